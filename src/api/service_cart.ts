/** Measurement history and the shop. */
import { API } from '../config/api';
import { commodityInfoModel } from '../models/cartModels/commodity_info_model';
import { commodityListModel } from '../models/cartModels/commodity_list_model';
import { typeListModel } from '../models/cartModels/type_list_model';
import type { ResponseData } from '../models/response_data';
import { HttpUtils } from '../utils/http_utils';
import { asJsonList, asJsonMap, type JsonInt } from '../utils/json';
import { changeRule, dataRule, type MadeAfterAll } from './result_rules';

/** The family member whose readings are shown, or absent for the user's own. */
type MembersId = JsonInt | null | undefined;

/** A day's history: the one day as both ends of the range. */
async function dayHistory(path: string, day: string, deviceId: string, membersId: MembersId) {
  return rangeHistory(path, day, day, deviceId, membersId);
}

async function rangeHistory(
  path: string,
  dateStart: string,
  dateEnd: string,
  deviceId: string,
  membersId: MembersId,
): Promise<ResponseData | null> {
  return dataRule(await HttpUtils.requestFormData(path, { dateStart, dateEnd, deviceId, membersId }, 'post'));
}

export const service_cart = {
  /** The step history of one day (sent as "date"). */
  async getDaySport(date: string, deviceId: string, membersId: MembersId): Promise<ResponseData | null> {
    return dataRule(await HttpUtils.requestFormData(API.paths.getDaySport, { date, deviceId, membersId }, 'post'));
  },
  async getDetailSport(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailSport, dateStart, dateEnd, deviceId, membersId);
  },
  async getDayblood(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDayblood, day, deviceId, membersId);
  },
  async getDetailblood(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailblood, dateStart, dateEnd, deviceId, membersId);
  },
  async getDaySpo(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDaySpo, day, deviceId, membersId);
  },
  async getDetailSpo(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailSpo, dateStart, dateEnd, deviceId, membersId);
  },
  async getDayHeart(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDayHeart, day, deviceId, membersId);
  },
  async getDetailHeart(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailHeart, dateStart, dateEnd, deviceId, membersId);
  },
  async getDayEcg(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDayEcg, day, deviceId, membersId);
  },
  async getDetailEcg(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailEcg, dateStart, dateEnd, deviceId, membersId);
  },
  async getDaySleep(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDaySleep, day, deviceId, membersId);
  },
  async getDetailSleep(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailSleep, dateStart, dateEnd, deviceId, membersId);
  },
  async getDayTemp(day: string, deviceId: string, membersId: MembersId) {
    return dayHistory(API.paths.getDayTemp, day, deviceId, membersId);
  },
  async getDetailTemp(dateStart: string, dateEnd: string, deviceId: string, membersId: MembersId) {
    return rangeHistory(API.paths.getDetailTemp, dateStart, dateEnd, deviceId, membersId);
  },

  /** The shop categories from data "list", in the server's order; empty on a refusal or a failure. */
  async cartTypeList(): Promise<typeListModel[]> {
    const res = await HttpUtils.request(API.paths.categoryList, {}, 'get');
    if (res.code !== 200) return [];
    const data = asJsonMap(res.data, 'data');
    if (!('list' in data)) return [];
    return asJsonList(data['list'], 'list').map((element, i) =>
      typeListModel.fromJson(asJsonMap(element, `list[${i}]`)),
    );
  },

  /** The goods of a category (page 1 of 999), from data "pages". */
  async cartCommodityList(categoryId: JsonInt | undefined): Promise<commodityListModel | null> {
    const res = await HttpUtils.request(API.paths.cartCommodityList, { categoryId, current: 1, size: 999 }, 'get');
    if (res.code !== 200) return null;
    const data = asJsonMap(res.data, 'data');
    if (!('pages' in data)) return null;
    return commodityListModel.fromJson(asJsonMap(data['pages'], 'pages'));
  },

  /** The goods detail, decoded from the whole data when it holds "info". */
  async cartGoodsDetail(goodsId: string): Promise<commodityInfoModel | null> {
    const res = await HttpUtils.request(API.paths.goodsDetail, { goodsId }, 'get');
    if (res.code !== 200) return null;
    const data = asJsonMap(res.data, 'data');
    return 'info' in data ? commodityInfoModel.fromJson(data) : null;
  },

  /** The addresses for the order confirmation (data: a list of address maps). */
  async addressList(): Promise<ResponseData | null> {
    return dataRule(await HttpUtils.requestFormData(API.paths.addressList, {}, 'get'));
  },

  /**
   * Submits an order; data "orderId" is the new order's id. An empty remark is not sent. A refused
   * or failed submission shows why (the server's message: a deleted address, a quantity above the
   * stock).
   */
  async submitOrder(
    goodsId: string,
    productId: string,
    addressId: string,
    number: JsonInt,
    message: string | null | undefined,
  ): Promise<ResponseData | null> {
    return changeRule('request', () =>
      HttpUtils.request(API.paths.submitOrder, { goodsId, productId, addressId, number, message }, 'post'),
    );
  },

  /** The payment parameters for the host; the envelope as it comes, success or not. */
  async prepayOrder(orderId: JsonInt): Promise<ResponseData> {
    return HttpUtils.request(API.paths.prepayOrder, { orderId }, 'post');
  },

  /** The orders of one tab ("0" to "4"); data "records". */
  async orderList(showType: string): Promise<ResponseData | null> {
    return dataRule(await HttpUtils.request(API.paths.orderList, { showType, current: 1, size: 999 }, 'get'));
  },

  /**
   * Cancels an order (its id as text). The server accepts with code 200 and often no data: an
   * accepted cancel is the envelope whatever its data. The page shows the failure text;
   * `cancelled` tells after a failure whether the order was cancelled all the same.
   */
  async orderCancel(orderId: string, cancelled?: MadeAfterAll): Promise<ResponseData | null> {
    return changeRule('request', () => HttpUtils.request(API.paths.orderCancel, { orderId }, 'post'), {
      madeAfterAll: cancelled,
      pageShowsFailure: true,
    });
  },
};

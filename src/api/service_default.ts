/** The news feed. */
import { API } from '../config/api';
import { typeListModel } from '../models/cartModels/type_list_model';
import type { ResponseData } from '../models/response_data';
import { HttpUtils } from '../utils/http_utils';
import { asJsonList, asJsonMap, type JsonInt } from '../utils/json';
import { changeRule } from './result_rules';

export const service_default = {
  /** The news categories, in the server's order; empty on a refusal or a failure. */
  async dynamicTypeList(): Promise<typeListModel[]> {
    const res = await HttpUtils.request(API.paths.dynamicCategoryList, {}, 'get');
    if (res.code !== 200) return [];
    return asJsonList(res.data, 'data').map((element, i) => typeListModel.fromJson(asJsonMap(element, `data[${i}]`)));
  },

  /** One page (10 articles) of a news category; the envelope only when its data holds "records". */
  async dynamicList(category: JsonInt, current: JsonInt): Promise<ResponseData | null> {
    const res = await HttpUtils.request(API.paths.dynamicList, { category, current, size: 10 }, 'get');
    if (res.code !== 200) return null;
    return 'records' in asJsonMap(res.data, 'data') ? res : null;
  },

  /** Collects an article as a favourite. */
  async dynamicCollect(id: JsonInt): Promise<ResponseData | null> {
    return changeRule('requestFormData', () => HttpUtils.requestFormData(API.paths.dynamicCollect, { id }, 'post'));
  },
};

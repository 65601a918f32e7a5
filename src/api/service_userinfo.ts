/**
 * The account: profile, points, wristbands and latest values, family, archives, reports,
 * messages, addresses, enterprise, feedback and favourites.
 */
import { API } from '../config/api';
import { PrefKeys } from '../config/preference_keys';
import { StorageManager } from '../config/storage_manager';
import type { ResponseData } from '../models/response_data';
import { AuthData } from '../utils/auth_data';
import { HttpUtils, type Params } from '../utils/http_utils';
import { asJsonMap, JsonTypeError, readInt, readString, type JsonInt, type JsonMap } from '../utils/json';
import { SharedUtil } from '../utils/shared_util';
import { sessionGeneration } from '../utils/sign_in_session';
import { changeRule, userRule, type MadeAfterAll } from './result_rules';

/** A text value from a page; an absent or empty one is not sent by a query or JSON body. */
type Text = string | null | undefined;

const ADDRESS_KEYS = ['addressDetail', 'city', 'county', 'province', 'isDefault', 'name', 'tel', 'postalCode'] as const;

/** The map's values under the keys, in the keys' order; a missing key counts as null. */
function pick(map: JsonMap, keys: readonly string[]): Params {
  const out: Params = {};
  for (const key of keys) out[key] = map[key] ?? null;
  return out;
}

async function get(path: string, params: Params = {}): Promise<ResponseData | null> {
  return userRule(await HttpUtils.request(path, params, 'get'));
}

async function post(path: string, params: Params = {}): Promise<ResponseData | null> {
  return userRule(await HttpUtils.request(path, params, 'post'));
}

async function postForm(path: string, params: Params = {}): Promise<ResponseData | null> {
  return userRule(await HttpUtils.requestFormData(path, params, 'post'));
}

/** A save or delete sent as a query or JSON body: its failure is shown (`changeRule`). */
async function change(
  path: string,
  params: Params,
  method: 'get' | 'post',
  madeAfterAll?: MadeAfterAll,
): Promise<ResponseData | null> {
  return changeRule('request', () => HttpUtils.request(path, params, method), { madeAfterAll });
}

/** A save or delete sent as a form: its failure is shown where the request layer has not. */
async function changeForm(path: string, params: Params, madeAfterAll?: MadeAfterAll): Promise<ResponseData | null> {
  return changeRule('requestFormData', () => HttpUtils.requestFormData(path, params, 'post'), { madeAfterAll });
}

/** A whole number of the profile; it is stored as a preference, so it must fit a double. */
function profileInt(profile: JsonMap, key: string): number | undefined {
  const value = readInt(profile, key);
  if (typeof value === 'bigint') throw new JsonTypeError(key, 'a whole number of the double range', value);
  return value;
}

/** Stores one profile value under its per-user key; a missing value removes what was stored. */
async function storeProfile(key: string, value: string | number | undefined): Promise<void> {
  const sp = SharedUtil.instance;
  if (typeof value === 'string') await sp.saveString(key, value);
  else if (typeof value === 'number') await sp.saveInt(key, value);
  else {
    const userKey = await sp.userKey(key);
    await StorageManager.sp?.remove(userKey);
  }
}

export const service_userinfo = {
  /**
   * The profile: stored in the per-user preferences and in `AuthData` before the envelope comes
   * back. A value of the wrong type stops with an error where it is met.
   */
  async toGetUserInfo(): Promise<ResponseData | null> {
    const sentIn = sessionGeneration();
    const res = await HttpUtils.request(API.paths.getUserInfo, {}, 'post');
    // The sign-in ended while the reply was on its way: the profile was the last user's, and the
    // phone keeps nothing of them.
    if (sessionGeneration() !== sentIn) return null;
    if (res.code !== 200 || res.data === undefined) return userRule(res);
    const profile = asJsonMap(res.data, 'data');
    const name = readString(profile, 'name');
    await storeProfile(PrefKeys.name, name);
    const birthday = readString(profile, 'birthday');
    await storeProfile(PrefKeys.birthday, birthday);
    const avatar = readString(profile, 'avatar');
    await storeProfile(PrefKeys.avatar, avatar);
    const sex = profileInt(profile, 'sex');
    await storeProfile(PrefKeys.sex, sex);
    const height = profileInt(profile, 'height');
    await storeProfile(PrefKeys.height, height);
    const weight = profileInt(profile, 'weight');
    await storeProfile(PrefKeys.weight, weight);
    const pastHistory = readString(profile, 'pastHistory');
    await storeProfile(PrefKeys.pastHistory, pastHistory);
    const tenantName = readString(profile, 'tenantName');
    await storeProfile(PrefKeys.tenantName, tenantName);
    const tenantId = readString(profile, 'tenantId');
    await storeProfile(PrefKeys.tenantId, tenantId);
    AuthData.tenantName = tenantName;
    AuthData.tenantId = tenantId;
    AuthData.userName = name;
    AuthData.avatar = avatar;
    AuthData.sex = sex;
    AuthData.birthday = birthday;
    AuthData.height = height;
    AuthData.weight = weight;
    AuthData.pastHistory = pastHistory;
    AuthData.address = readString(profile, 'address');
    return res;
  },

  /**
   * Saves the profile; "sex" goes out as a number, the others as text. Empty texts are left out,
   * but for "pastHistory" and "address": an empty one clears what the server holds.
   */
  async saveUserInfo(
    avatar: Text,
    birthday: Text,
    height: Text,
    name: Text,
    pastHistory: Text,
    sex: number | null | undefined,
    weight: Text,
    address: Text,
  ): Promise<ResponseData | null> {
    const params = { avatar, birthday, height, name, pastHistory, sex, weight, address };
    return changeRule('request', () =>
      HttpUtils.request(API.paths.saveUserInfo, params, 'post', { keepEmpty: ['pastHistory', 'address'] }),
    );
  },

  /** The points balance (data: a whole number). */
  async myIntegral(): Promise<ResponseData | null> {
    return get(API.paths.myIntegral);
  },

  /** The daily check-in with the version query. */
  async checkAndVersion(): Promise<ResponseData | null> {
    return post(API.paths.checkAndVersion);
  },

  /** The bound wristbands (data "records"). */
  async myDeviceList(): Promise<ResponseData | null> {
    return post(API.paths.deviceList, { current: 1, size: 999 });
  },

  /** Unbinds a wristband by the server's id of its record. */
  async removeDevice(deviceId: string): Promise<ResponseData | null> {
    return postForm(API.paths.removeDevice, { deviceId });
  },

  /** The latest blood pressure of the wristband with this address. */
  async lastBlood(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastBlood, { deviceNumber });
  },
  async lastSleep(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastSleep, { deviceNumber });
  },
  async lastSpo(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastSpo, { deviceNumber });
  },
  async lastTemp(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastTemp, { deviceNumber });
  },
  async lastHeart(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastHeart, { deviceNumber });
  },
  async lastEcg(deviceNumber: Text): Promise<ResponseData | null> {
    return get(API.paths.lastEcg, { deviceNumber });
  },

  /** The family list (data "records"). */
  async familyPage(): Promise<ResponseData | null> {
    const res = await HttpUtils.request(API.paths.familyPage, { current: 1, size: 999 }, 'get');
    console.log('------------------------');
    console.log(res);
    return userRule(res);
  },

  /** A family member's name, avatar and devices. */
  async familyMembersInfo(membersId: JsonInt): Promise<ResponseData | null> {
    return postForm(API.paths.familyMembersInfo, { membersId });
  },

  /** Renames a family member (the query carries "id" before "name"). */
  async familyEditName(name: string, id: JsonInt): Promise<ResponseData | null> {
    return change(API.paths.familyEditName, { id, name }, 'get');
  },

  /** Unbinds a family member. */
  async disassociate(membersId: JsonInt): Promise<ResponseData | null> {
    return change(API.paths.disassociate, { membersId }, 'post');
  },

  /** Asks the owner of a mobile number to join the family. */
  async familyBinde(phone: string): Promise<ResponseData | null> {
    return change(API.paths.familyBinde, { phone }, 'get');
  },

  /** The invitation records: "1" those the user sent, "2" those the user received; all on one page. */
  async familyInvite(type: string): Promise<ResponseData | null> {
    const path = API.paths.familyInvite + '/' + type;
    console.log('=============');
    console.log(path);
    return post(path, { size: 999, current: 1 });
  },

  /** Accepts an invitation; `answered` tells after a failure whether it was answered all the same. */
  async accessInvite(id: JsonInt, answered?: MadeAfterAll): Promise<ResponseData | null> {
    return changeForm(API.paths.accessInvite, { id }, answered);
  },

  /** Turns an invitation down; `answered` as for `accessInvite`. */
  async refuseInvite(id: JsonInt, answered?: MadeAfterAll): Promise<ResponseData | null> {
    return changeForm(API.paths.refuseInvite, { id }, answered);
  },

  /** The health archives (data "records"). */
  async healthList(): Promise<ResponseData | null> {
    return get(API.paths.healthList);
  },

  /** Adds a health archive; an empty picture link is not sent. */
  async saveHealth(name: Text, type: Text, imgs: Text): Promise<ResponseData | null> {
    return change(API.paths.saveHealth, { imgs, isDeleted: 0, name, type }, 'post');
  },

  /** Deletes a health archive; `gone` tells after a failure whether it was deleted all the same. */
  async deletHealth(id: string, gone?: MadeAfterAll): Promise<ResponseData | null> {
    return changeForm(API.paths.deleteHealth, { id }, gone);
  },

  /** The health reports of one kind: "ALL", "WEEK", "MONTH" or "YEAR" (data "records"). */
  async reportList(kind: string): Promise<ResponseData | null> {
    return postForm(API.paths.reportList + kind, {});
  },

  /** The messages of a category: 1 system messages, 2 announcements (data "records"). */
  async messageList(category: JsonInt): Promise<ResponseData | null> {
    return get(API.paths.messageList, { page: 1, size: 999, category });
  },

  async readAll(): Promise<ResponseData | null> {
    return change(API.paths.readAll, {}, 'post');
  },

  async readed(id: string): Promise<ResponseData | null> {
    return postForm(API.paths.readed, { id });
  },

  /** The address book (data: a list of address maps). */
  async myAddressList(): Promise<ResponseData | null> {
    return get(API.paths.addressList, { page: 1, size: 999 });
  },

  /** Adds an address; the body's keys always come in the server's order, and never with "id". */
  async saveAddress(address: JsonMap): Promise<ResponseData | null> {
    return change(API.paths.saveAddress, pick(address, ADDRESS_KEYS), 'post');
  },

  /** Changes an address: "id", then the keys of `saveAddress`. */
  async updateAddress(address: JsonMap): Promise<ResponseData | null> {
    return change(API.paths.updateAddress, pick(address, ['id', ...ADDRESS_KEYS]), 'post');
  },

  /** Deletes an address; only the map's "id" is sent. `gone` tells after a failure whether it went all the same. */
  async removeAddress(address: JsonMap, gone?: MadeAfterAll): Promise<ResponseData | null> {
    return changeForm(API.paths.removeAddress, { id: address['id'] }, gone);
  },

  /** Makes an address the default; only the map's "id" is sent. */
  async defaultAddress(address: JsonMap): Promise<ResponseData | null> {
    return changeForm(API.paths.defaultAddress, { id: address['id'] });
  },

  /** The enterprises to bind to (data: a list with "tenantName" and "tenantId"). */
  async enterpriseList(): Promise<ResponseData | null> {
    return get(API.paths.enterpriseList);
  },

  /** Binds the account to an enterprise; data "accessToken" is the new sign-in token. */
  async bindingEnterprise(tenantId: string): Promise<ResponseData | null> {
    return changeForm(API.paths.bindingEnterprise, { tenantId });
  },

  /** Sends feedback: "content", "imgs", "phone", "type" of the map (empty ones left out). */
  async saveFeedback(feedback: JsonMap): Promise<ResponseData | null> {
    return change(API.paths.saveFeedback, pick(feedback, ['content', 'imgs', 'phone', 'type']), 'post');
  },

  /** The collected articles (data "records"). */
  async collectList(): Promise<ResponseData | null> {
    return get(API.paths.collectList, { page: 1, size: 999 });
  },
};

import { readString, type JsonMap } from '../utils/json';

/** The data of the SMS-code reply; for a refused request only `message` is set. */
export class Auth {
  Authorization?: string;
  firstLogin?: string;
  tentId?: string;
  appKey?: string;
  message?: string;

  /** Each key gives its field; a missing key leaves it absent; a value that is not text fails. */
  static fromJson(json: JsonMap): Auth {
    const auth = new Auth();
    auth.Authorization = readString(json, 'Authorization');
    auth.firstLogin = readString(json, 'firstLogin');
    auth.tentId = readString(json, 'tentId');
    auth.appKey = readString(json, 'appKey');
    auth.message = readString(json, 'message');
    return auth;
  }

  /** The five keys in order, absent fields as null. */
  toJson(): JsonMap {
    return {
      Authorization: this.Authorization ?? null,
      firstLogin: this.firstLogin ?? null,
      tentId: this.tentId ?? null,
      appKey: this.appKey ?? null,
      message: this.message ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

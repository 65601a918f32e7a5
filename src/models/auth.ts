import { decodeFields, encodeFields, type Fields, type JsonMap } from '../utils/json';

/** The data of the SMS-code reply; for a refused request only `message` is set. */
export class Auth {
  Authorization?: string;
  firstLogin?: string;
  tentId?: string;
  appKey?: string;
  message?: string;

  static readonly fields: Fields<Auth> = [
    ['Authorization', 'string'],
    ['firstLogin', 'string'],
    ['tentId', 'string'],
    ['appKey', 'string'],
    ['message', 'string'],
  ];

  /** Each key gives its field; a missing key leaves it absent; a value that is not text fails. */
  static fromJson(json: JsonMap): Auth {
    return decodeFields(new Auth(), json, Auth.fields);
  }

  /** The five keys in order, absent fields as null. */
  toJson(): JsonMap {
    return encodeFields(this, Auth.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

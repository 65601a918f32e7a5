import { decodeFields, fieldModel, type JsonMap } from '../utils/json';

/**
 * The data of the SMS-code reply; for a refused request only `message` is set. `toJson` gives the
 * five keys in order, absent fields as null.
 */
export class Auth extends fieldModel({
  Authorization: 'string',
  firstLogin: 'string',
  tentId: 'string',
  appKey: 'string',
  message: 'string',
}) {
  /** Each key gives its field; a missing key leaves it absent; a value that is not text fails. */
  static fromJson(json: JsonMap): Auth {
    return decodeFields(new Auth(), json, Auth.fields);
  }
}

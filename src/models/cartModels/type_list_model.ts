import { decodeFields, encodeFields, type Fields, type JsonInt, type JsonMap } from '../../utils/json';

/** A tab or category entry: a shop category, an order tab, a news category. */
export class typeListModel {
  /** Label of a shop category tab or an order tab. */
  name?: string;
  /** Shop category id; order status code. */
  id?: JsonInt;
  /** Key of an order tab. */
  typeId?: string;
  /** Key of a news category. */
  dictKey?: JsonInt;
  /** Label of a news category. */
  dictValue?: string;

  static readonly fields: Fields<typeListModel> = [
    ['name', 'string'],
    ['id', 'int'],
    ['typeId', 'string'],
    ['dictKey', 'int'],
    ['dictValue', 'string'],
  ];

  constructor(fields: Partial<typeListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): typeListModel {
    return decodeFields(new typeListModel(), json, typeListModel.fields);
  }

  toJson(): JsonMap {
    return encodeFields(this, typeListModel.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

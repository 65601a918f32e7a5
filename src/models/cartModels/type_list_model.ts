import { readInt, readString, type JsonInt, type JsonMap } from '../../utils/json';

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

  constructor(fields: Partial<typeListModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): typeListModel {
    return new typeListModel({
      name: readString(json, 'name'),
      id: readInt(json, 'id'),
      typeId: readString(json, 'typeId'),
      dictKey: readInt(json, 'dictKey'),
      dictValue: readString(json, 'dictValue'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      typeId: this.typeId ?? null,
      dictKey: this.dictKey ?? null,
      dictValue: this.dictValue ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

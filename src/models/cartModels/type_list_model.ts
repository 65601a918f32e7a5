import { decodeFields, fieldModel, type JsonMap } from '../../utils/json';

/** A tab or category entry: a shop category, an order tab, a news category. */
export class typeListModel extends fieldModel({
  /** Label of a shop category tab or an order tab. */
  name: 'string',
  /** Shop category id; order status code. */
  id: 'int',
  /** Key of an order tab. */
  typeId: 'string',
  /** Key of a news category. */
  dictKey: 'int',
  /** Label of a news category. */
  dictValue: 'string',
}) {
  static fromJson(json: JsonMap): typeListModel {
    return decodeFields(new typeListModel(), json, typeListModel.fields);
  }
}

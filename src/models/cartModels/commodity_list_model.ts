import { decodeFields, fieldModel, type JsonMap } from '../../utils/json';

/** Who made and changed a record, its state; the user ids are whole numbers. */
export const AUDIT_FIELDS = {
  createUser: 'int',
  createTime: 'string',
  updateUser: 'int',
  updateTime: 'string',
  status: 'int',
  isDeleted: 'int',
} as const;

/** A goods row of a page; `Info` of the goods detail has the same fields. */
export class Records extends fieldModel({
  /** The goods id (text). */
  id: 'string',
  goodsSn: 'string',
  name: 'string',
  categoryId: 'string',
  brandId: 'string',
  /** Picture addresses. */
  gallery: 'list',
  keywords: 'string',
  brief: 'string',
  isOnSale: 'bool',
  sortOrder: 'int',
  picUrl: 'string',
  shareUrl: 'string',
  isNew: 'bool',
  isHot: 'bool',
  unit: 'string',
  /** List price, shown struck through. */
  counterPrice: 'double',
  /** Selling price. */
  retailPrice: 'double',
  detail: 'string',
  ...AUDIT_FIELDS,
}) {
  static fromJson(json: JsonMap): Records {
    return decodeFields(new Records(), json, Records.fields);
  }
}

/** One page of goods as the server pages it; the rows stay records, which a JSON writer turns into maps. */
export class commodityListModel extends fieldModel({
  records: { listOf: Records.fromJson },
  total: 'int',
  size: 'int',
  current: 'int',
  orders: 'list',
  optimizeCountSql: 'bool',
  searchCount: 'bool',
  countId: 'string',
  maxLimit: 'int',
  pages: 'int',
}) {
  static fromJson(json: JsonMap): commodityListModel {
    return decodeFields(new commodityListModel(), json, commodityListModel.fields);
  }
}

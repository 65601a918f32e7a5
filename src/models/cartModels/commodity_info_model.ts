import { decodeFields, fieldModel, type JsonMap } from '../../utils/json';
import { AUDIT_FIELDS, Records } from './commodity_list_model';

/** The goods inside a detail: the same fields as a goods row. */
export class Info extends Records {
  static override fromJson(json: JsonMap): Info {
    return decodeFields(new Info(), json, Records.fields);
  }
}

/** One purchasable product of the goods. */
export class ProductList extends fieldModel({
  /** Product id. */
  id: 'string',
  goodsId: 'string',
  specifications: 'list',
  price: 'double',
  /** Stock; the first product's stock is the most that can be ordered. */
  number: 'int',
  url: 'string',
  ...AUDIT_FIELDS,
}) {
  static fromJson(json: JsonMap): ProductList {
    return decodeFields(new ProductList(), json, ProductList.fields);
  }
}

/** The goods' brand; here the user fields are text. */
export class Brand extends fieldModel({
  id: 'string',
  name: 'string',
  desc: 'string',
  picUrl: 'string',
  sortOrder: 'int',
  floorPrice: 'double',
  createUser: 'string',
  createTime: 'string',
  updateUser: 'string',
  updateTime: 'string',
  status: 'int',
  isDeleted: 'int',
}) {
  static fromJson(json: JsonMap): Brand {
    return decodeFields(new Brand(), json, Brand.fields);
  }
}

export class SpecificationList extends fieldModel({
  id: 'string',
  goodsId: 'string',
  specification: 'string',
  value: 'string',
  picUrl: 'string',
  ...AUDIT_FIELDS,
}) {
  static fromJson(json: JsonMap): SpecificationList {
    return decodeFields(new SpecificationList(), json, SpecificationList.fields);
  }
}

/**
 * The goods detail: the goods, its brand, products and specifications. Nested records stay
 * records; a JSON writer turns each into its map.
 */
export class commodityInfoModel extends fieldModel({
  specificationList: { listOf: SpecificationList.fromJson },
  shareImage: 'string',
  attribute: 'list',
  brand: { record: Brand.fromJson },
  productList: { listOf: ProductList.fromJson },
  info: { record: Info.fromJson },
}) {
  static fromJson(json: JsonMap): commodityInfoModel {
    return decodeFields(new commodityInfoModel(), json, commodityInfoModel.fields);
  }
}

import { decodeFields, encodeFields, type Fields, type JsonInt, type JsonMap } from '../../utils/json';
import { Records } from './commodity_list_model';

/** The goods inside a detail: the same fields as a goods row. */
export class Info extends Records {
  static override fromJson(json: JsonMap): Info {
    return decodeFields(new Info(), json, Records.fields);
  }
}

/** Who made and changed a record, its state; the user ids are whole numbers. */
const AUDIT_FIELDS = [
  ['createUser', 'int'],
  ['createTime', 'string'],
  ['updateUser', 'int'],
  ['updateTime', 'string'],
  ['status', 'int'],
  ['isDeleted', 'int'],
] as const;

/** One purchasable product of the goods. */
export class ProductList {
  /** Product id. */
  id?: string;
  goodsId?: string;
  specifications?: unknown[];
  price?: number;
  /** Stock; the first product's stock is the most that can be ordered. */
  number?: JsonInt;
  url?: string;
  createUser?: JsonInt;
  createTime?: string;
  updateUser?: JsonInt;
  updateTime?: string;
  status?: JsonInt;
  isDeleted?: JsonInt;

  static readonly fields: Fields<ProductList> = [
    ['id', 'string'],
    ['goodsId', 'string'],
    ['specifications', 'list'],
    ['price', 'double'],
    ['number', 'int'],
    ['url', 'string'],
    ...AUDIT_FIELDS,
  ];

  static fromJson(json: JsonMap): ProductList {
    return decodeFields(new ProductList(), json, ProductList.fields);
  }

  toJson(): JsonMap {
    return encodeFields(this, ProductList.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The goods' brand; here the user fields are text. */
export class Brand {
  id?: string;
  name?: string;
  desc?: string;
  picUrl?: string;
  sortOrder?: JsonInt;
  floorPrice?: number;
  createUser?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: JsonInt;
  isDeleted?: JsonInt;

  static readonly fields: Fields<Brand> = [
    ['id', 'string'],
    ['name', 'string'],
    ['desc', 'string'],
    ['picUrl', 'string'],
    ['sortOrder', 'int'],
    ['floorPrice', 'double'],
    ['createUser', 'string'],
    ['createTime', 'string'],
    ['updateUser', 'string'],
    ['updateTime', 'string'],
    ['status', 'int'],
    ['isDeleted', 'int'],
  ];

  static fromJson(json: JsonMap): Brand {
    return decodeFields(new Brand(), json, Brand.fields);
  }

  toJson(): JsonMap {
    return encodeFields(this, Brand.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class SpecificationList {
  id?: string;
  goodsId?: string;
  specification?: string;
  value?: string;
  picUrl?: string;
  createUser?: JsonInt;
  createTime?: string;
  updateUser?: JsonInt;
  updateTime?: string;
  status?: JsonInt;
  isDeleted?: JsonInt;

  static readonly fields: Fields<SpecificationList> = [
    ['id', 'string'],
    ['goodsId', 'string'],
    ['specification', 'string'],
    ['value', 'string'],
    ['picUrl', 'string'],
    ...AUDIT_FIELDS,
  ];

  static fromJson(json: JsonMap): SpecificationList {
    return decodeFields(new SpecificationList(), json, SpecificationList.fields);
  }

  toJson(): JsonMap {
    return encodeFields(this, SpecificationList.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The goods detail: the goods, its brand, products and specifications. */
export class commodityInfoModel {
  specificationList?: (SpecificationList | null)[];
  shareImage?: string;
  attribute?: unknown[];
  brand?: Brand;
  productList?: (ProductList | null)[];
  info?: Info;

  static readonly fields: Fields<commodityInfoModel> = [
    ['specificationList', { listOf: SpecificationList.fromJson }],
    ['shareImage', 'string'],
    ['attribute', 'list'],
    ['brand', { record: Brand.fromJson }],
    ['productList', { listOf: ProductList.fromJson }],
    ['info', { record: Info.fromJson }],
  ];

  static fromJson(json: JsonMap): commodityInfoModel {
    return decodeFields(new commodityInfoModel(), json, commodityInfoModel.fields);
  }

  /** Nested records stay records; a JSON writer turns each into its map. */
  toJson(): JsonMap {
    return encodeFields(this, commodityInfoModel.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

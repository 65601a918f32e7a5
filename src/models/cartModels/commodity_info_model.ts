import {
  readDouble,
  readInt,
  readList,
  readObject,
  readObjectList,
  readString,
  type JsonInt,
  type JsonMap,
} from '../../utils/json';
import { Records } from './commodity_list_model';

/** The goods inside a detail: the same fields as a goods row. */
export class Info extends Records {
  static override fromJson(json: JsonMap): Info {
    return Records.fill(new Info(), json);
  }
}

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

  static fromJson(json: JsonMap): ProductList {
    const model = new ProductList();
    model.id = readString(json, 'id');
    model.goodsId = readString(json, 'goodsId');
    model.specifications = readList(json, 'specifications');
    model.price = readDouble(json, 'price');
    model.number = readInt(json, 'number');
    model.url = readString(json, 'url');
    model.createUser = readInt(json, 'createUser');
    model.createTime = readString(json, 'createTime');
    model.updateUser = readInt(json, 'updateUser');
    model.updateTime = readString(json, 'updateTime');
    model.status = readInt(json, 'status');
    model.isDeleted = readInt(json, 'isDeleted');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsId: this.goodsId ?? null,
      specifications: this.specifications ?? null,
      price: this.price ?? null,
      number: this.number ?? null,
      url: this.url ?? null,
      createUser: this.createUser ?? null,
      createTime: this.createTime ?? null,
      updateUser: this.updateUser ?? null,
      updateTime: this.updateTime ?? null,
      status: this.status ?? null,
      isDeleted: this.isDeleted ?? null,
    };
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

  static fromJson(json: JsonMap): Brand {
    const model = new Brand();
    model.id = readString(json, 'id');
    model.name = readString(json, 'name');
    model.desc = readString(json, 'desc');
    model.picUrl = readString(json, 'picUrl');
    model.sortOrder = readInt(json, 'sortOrder');
    model.floorPrice = readDouble(json, 'floorPrice');
    model.createUser = readString(json, 'createUser');
    model.createTime = readString(json, 'createTime');
    model.updateUser = readString(json, 'updateUser');
    model.updateTime = readString(json, 'updateTime');
    model.status = readInt(json, 'status');
    model.isDeleted = readInt(json, 'isDeleted');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      picUrl: this.picUrl ?? null,
      sortOrder: this.sortOrder ?? null,
      floorPrice: this.floorPrice ?? null,
      createUser: this.createUser ?? null,
      createTime: this.createTime ?? null,
      updateUser: this.updateUser ?? null,
      updateTime: this.updateTime ?? null,
      status: this.status ?? null,
      isDeleted: this.isDeleted ?? null,
    };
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

  static fromJson(json: JsonMap): SpecificationList {
    const model = new SpecificationList();
    model.id = readString(json, 'id');
    model.goodsId = readString(json, 'goodsId');
    model.specification = readString(json, 'specification');
    model.value = readString(json, 'value');
    model.picUrl = readString(json, 'picUrl');
    model.createUser = readInt(json, 'createUser');
    model.createTime = readString(json, 'createTime');
    model.updateUser = readInt(json, 'updateUser');
    model.updateTime = readString(json, 'updateTime');
    model.status = readInt(json, 'status');
    model.isDeleted = readInt(json, 'isDeleted');
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsId: this.goodsId ?? null,
      specification: this.specification ?? null,
      value: this.value ?? null,
      picUrl: this.picUrl ?? null,
      createUser: this.createUser ?? null,
      createTime: this.createTime ?? null,
      updateUser: this.updateUser ?? null,
      updateTime: this.updateTime ?? null,
      status: this.status ?? null,
      isDeleted: this.isDeleted ?? null,
    };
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

  static fromJson(json: JsonMap): commodityInfoModel {
    const model = new commodityInfoModel();
    model.specificationList = readObjectList(json, 'specificationList', SpecificationList.fromJson);
    model.shareImage = readString(json, 'shareImage');
    model.attribute = readList(json, 'attribute');
    model.brand = readObject(json, 'brand', Brand.fromJson);
    model.productList = readObjectList(json, 'productList', ProductList.fromJson);
    model.info = readObject(json, 'info', Info.fromJson);
    return model;
  }

  /** Nested records stay records; a JSON writer turns each into its map. */
  toJson(): JsonMap {
    return {
      specificationList: this.specificationList ?? null,
      shareImage: this.shareImage ?? null,
      attribute: this.attribute ?? null,
      brand: this.brand ?? null,
      productList: this.productList ?? null,
      info: this.info ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

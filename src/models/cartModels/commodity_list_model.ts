import {
  readBool,
  readDouble,
  readInt,
  readList,
  readObjectList,
  readString,
  type JsonInt,
  type JsonMap,
} from '../../utils/json';

/** A goods row of a page; `Info` of the goods detail has the same fields. */
export class Records {
  /** The goods id (text). */
  id?: string;
  goodsSn?: string;
  name?: string;
  categoryId?: string;
  brandId?: string;
  /** Picture addresses. */
  gallery?: unknown[];
  keywords?: string;
  brief?: string;
  isOnSale?: boolean;
  sortOrder?: JsonInt;
  picUrl?: string;
  shareUrl?: string;
  isNew?: boolean;
  isHot?: boolean;
  unit?: string;
  /** List price, shown struck through. */
  counterPrice?: number;
  /** Selling price. */
  retailPrice?: number;
  detail?: string;
  createUser?: JsonInt;
  createTime?: string;
  updateUser?: JsonInt;
  updateTime?: string;
  status?: JsonInt;
  isDeleted?: JsonInt;

  /** Reads the goods fields into a record, in field order. */
  protected static fill<T extends Records>(target: T, json: JsonMap): T {
    target.id = readString(json, 'id');
    target.goodsSn = readString(json, 'goodsSn');
    target.name = readString(json, 'name');
    target.categoryId = readString(json, 'categoryId');
    target.brandId = readString(json, 'brandId');
    target.gallery = readList(json, 'gallery');
    target.keywords = readString(json, 'keywords');
    target.brief = readString(json, 'brief');
    target.isOnSale = readBool(json, 'isOnSale');
    target.sortOrder = readInt(json, 'sortOrder');
    target.picUrl = readString(json, 'picUrl');
    target.shareUrl = readString(json, 'shareUrl');
    target.isNew = readBool(json, 'isNew');
    target.isHot = readBool(json, 'isHot');
    target.unit = readString(json, 'unit');
    target.counterPrice = readDouble(json, 'counterPrice');
    target.retailPrice = readDouble(json, 'retailPrice');
    target.detail = readString(json, 'detail');
    target.createUser = readInt(json, 'createUser');
    target.createTime = readString(json, 'createTime');
    target.updateUser = readInt(json, 'updateUser');
    target.updateTime = readString(json, 'updateTime');
    target.status = readInt(json, 'status');
    target.isDeleted = readInt(json, 'isDeleted');
    return target;
  }

  static fromJson(json: JsonMap): Records {
    return Records.fill(new Records(), json);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsSn: this.goodsSn ?? null,
      name: this.name ?? null,
      categoryId: this.categoryId ?? null,
      brandId: this.brandId ?? null,
      gallery: this.gallery ?? null,
      keywords: this.keywords ?? null,
      brief: this.brief ?? null,
      isOnSale: this.isOnSale ?? null,
      sortOrder: this.sortOrder ?? null,
      picUrl: this.picUrl ?? null,
      shareUrl: this.shareUrl ?? null,
      isNew: this.isNew ?? null,
      isHot: this.isHot ?? null,
      unit: this.unit ?? null,
      counterPrice: this.counterPrice ?? null,
      retailPrice: this.retailPrice ?? null,
      detail: this.detail ?? null,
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

/** One page of goods as the server pages it. */
export class commodityListModel {
  records?: (Records | null)[];
  total?: JsonInt;
  size?: JsonInt;
  current?: JsonInt;
  orders?: unknown[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  countId?: string;
  maxLimit?: JsonInt;
  pages?: JsonInt;

  static fromJson(json: JsonMap): commodityListModel {
    const model = new commodityListModel();
    model.records = readObjectList(json, 'records', Records.fromJson);
    model.total = readInt(json, 'total');
    model.size = readInt(json, 'size');
    model.current = readInt(json, 'current');
    model.orders = readList(json, 'orders');
    model.optimizeCountSql = readBool(json, 'optimizeCountSql');
    model.searchCount = readBool(json, 'searchCount');
    model.countId = readString(json, 'countId');
    model.maxLimit = readInt(json, 'maxLimit');
    model.pages = readInt(json, 'pages');
    return model;
  }

  /** The rows stay records; a JSON writer turns each into its map. */
  toJson(): JsonMap {
    return {
      records: this.records ?? null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      orders: this.orders ?? null,
      optimizeCountSql: this.optimizeCountSql ?? null,
      searchCount: this.searchCount ?? null,
      countId: this.countId ?? null,
      maxLimit: this.maxLimit ?? null,
      pages: this.pages ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

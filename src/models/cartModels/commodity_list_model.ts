/*
 * Holds one page of goods rows with its paging values and converts both between JSON maps and
 * typed objects. Each class keeps one static table of key and type pairs, and its fromJson and
 * toJson hand that same table to the shared helpers, so reading and writing follow one list. The
 * page's table names the row reader, which is how nested rows become Records.
 */
import { decodeFields, encodeFields, type Fields, type JsonInt, type JsonMap } from '../../utils/json';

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

  /**
   * A property declared above needs its own row here: both directions work from this table, and a
   * type declaration leaves nothing to read at run time.
   */
  static readonly fields: Fields<Records> = [
    ['id', 'string'],
    ['goodsSn', 'string'],
    ['name', 'string'],
    ['categoryId', 'string'],
    ['brandId', 'string'],
    ['gallery', 'list'],
    ['keywords', 'string'],
    ['brief', 'string'],
    ['isOnSale', 'bool'],
    ['sortOrder', 'int'],
    ['picUrl', 'string'],
    ['shareUrl', 'string'],
    ['isNew', 'bool'],
    ['isHot', 'bool'],
    ['unit', 'string'],
    ['counterPrice', 'double'],
    ['retailPrice', 'double'],
    ['detail', 'string'],
    ['createUser', 'int'],
    ['createTime', 'string'],
    ['updateUser', 'int'],
    ['updateTime', 'string'],
    ['status', 'int'],
    ['isDeleted', 'int'],
  ];

  static fromJson(json: JsonMap): Records {
    return decodeFields(new Records(), json, Records.fields);
  }

  toJson(): JsonMap {
    return encodeFields(this, Records.fields);
  }

  /**
   * JSON.stringify looks for a method of exactly this spelling, so a row nested in a page is
   * written through the table too.
   */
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

  /**
   * Records.fromJson is passed unbound, which works because its body names Records instead of
   * using `this`. The table is built while the class is being defined, so Records has to be
   * declared before it.
   */
  static readonly fields: Fields<commodityListModel> = [
    ['records', { listOf: Records.fromJson }],
    ['total', 'int'],
    ['size', 'int'],
    ['current', 'int'],
    ['orders', 'list'],
    ['optimizeCountSql', 'bool'],
    ['searchCount', 'bool'],
    ['countId', 'string'],
    ['maxLimit', 'int'],
    ['pages', 'int'],
  ];

  static fromJson(json: JsonMap): commodityListModel {
    return decodeFields(new commodityListModel(), json, commodityListModel.fields);
  }

  /** The rows stay records; a JSON writer turns each into its map. */
  toJson(): JsonMap {
    return encodeFields(this, commodityListModel.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

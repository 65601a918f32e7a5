/*
 * Takes the reply models through decoding and encoding: JSON text becomes a map through parseJson,
 * a static fromJson turns the map into a model, and toJson is checked for content and for key
 * order. Order is compared through Object.keys, because toEqual ignores it. Inputs are JSON text
 * where the spelling of a number matters, and plain objects where only the type does. A wrong type
 * has to surface as a TypeError, never as a converted value.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, parseJson, stringifyJson, type JsonMap } from '../utils/json';
import { Auth } from './auth';
import { Brand, commodityInfoModel, ProductList, SpecificationList } from './cartModels/commodity_info_model';
import { commodityListModel, Records } from './cartModels/commodity_list_model';
import { typeListModel } from './cartModels/type_list_model';
import { ResponseData } from './response_data';

/**
 * The cast is for the compiler only and checks nothing at run time, so each text passed in must
 * hold an object at its top level.
 */
const json = (text: string) => parseJson(text) as JsonMap;

/**
 * The order in which both goods models write their keys: a row of the goods page and the "info" of
 * the goods detail. A field added to them belongs here at the position where toJson writes it.
 */
const GOODS_KEYS = [
  'id',
  'goodsSn',
  'name',
  'categoryId',
  'brandId',
  'gallery',
  'keywords',
  'brief',
  'isOnSale',
  'sortOrder',
  'picUrl',
  'shareUrl',
  'isNew',
  'isHot',
  'unit',
  'counterPrice',
  'retailPrice',
  'detail',
  'createUser',
  'createTime',
  'updateUser',
  'updateTime',
  'status',
  'isDeleted',
];

describe('ResponseData', () => {
  it('decodes each key, leaves missing ones absent and rejects wrong types', () => {
    expect(ResponseData.fromJson(json('{"code":200,"msg":"ok","data":[1],"rel":true}'))).toMatchObject({
      code: 200,
      message: 'ok',
      data: [1],
      rel: true,
    });
    // Null and missing end up alike: fromJson turns the null "data" into undefined, and the other
    // three keys are not there at all. In an array toEqual tells null from undefined, so a null
    // that slipped through would fail.
    const bare = ResponseData.fromJson(json('{"data":null}'));
    expect([bare.code, bare.message, bare.data, bare.rel]).toEqual([undefined, undefined, undefined, undefined]);
    // 200.0 must stay JSON text: as a JavaScript literal it would be the same number as 200, while
    // parseJson keeps the two apart and readInt can refuse the decimal spelling.
    for (const bad of ['{"code":"200"}', '{"code":200.5}', '{"code":200.0}', '{"msg":3}', '{"rel":1}']) {
      expect(() => ResponseData.fromJson(json(bad)), bad).toThrow(TypeError);
    }
  });

  it('writes "code", then "data" and "msg" only when present, then "rel"', () => {
    // The payload 0 is chosen because it is falsy: toJson compares with undefined, so 0 still gets
    // its "data" key.
    expect(Object.keys(new ResponseData({ code: 200, message: 'ok', data: 0, rel: true }).toJson())).toEqual([
      'code',
      'data',
      'msg',
      'rel',
    ]);
    expect(new ResponseData({ code: 500, rel: false }).toJson()).toEqual({ code: 500, rel: false });
  });
});

describe('Auth', () => {
  it('takes the five texts, absent ones stay absent and are written as null, in order', () => {
    const auth = Auth.fromJson(json('{"message":"验证码已发送","tentId":"000000","extra":1}'));
    expect(auth.toJson()).toEqual({
      Authorization: null,
      firstLogin: null,
      tentId: '000000',
      appKey: null,
      message: '验证码已发送',
    });
    // The toEqual above would pass with the keys in another order, so the order needs a check of
    // its own.
    expect(Object.keys(auth.toJson())).toEqual(['Authorization', 'firstLogin', 'tentId', 'appKey', 'message']);
    expect(() => Auth.fromJson(json('{"firstLogin":true}'))).toThrow(TypeError);
  });
});

describe('typeListModel', () => {
  it('sets the fields that are there and leaves the others absent', () => {
    const model = typeListModel.fromJson(json('{"name":"手环","id":3}'));
    expect(model).toMatchObject({ name: '手环', id: 3 });
    expect([model.typeId, model.dictKey, model.dictValue]).toEqual([undefined, undefined, undefined]);
    expect(Object.keys(model.toJson())).toEqual(['name', 'id', 'typeId', 'dictKey', 'dictValue']);
  });

  it.each([
    '{"id":"3"}',
    '{"id":3.5}',
    '{"id":3.0}',
    '{"dictKey":2e1}',
    '{"name":5}',
    '{"dictKey":true}',
    '{"dictValue":[]}',
  ])('fails on %s', (text) => {
    // 3.0 and 2e1 have the whole values 3 and 20, yet they fail too: a number written with a
    // fraction or an exponent does not count as an integer.
    expect(() => typeListModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('keeps an id beyond the double range as a bigint', () => {
    // A double is exact for whole numbers only up to 2^53, about 9.007e15. This id has 20 digits
    // and would be rounded, so it has to arrive as a bigint with its last digits intact.
    expect(typeListModel.fromJson(json('{"id":12345678901234567890}')).id).toBe(12345678901234567890n);
  });
});

describe('goods page', () => {
  // Fills every key of GOODS_KEYS, since toJson is compared with this very object. The goods,
  // category and brand ids are text, while createUser and updateUser are whole numbers, the first
  // one beyond 2^53.
  const row = {
    id: '1001',
    goodsSn: 'SN1',
    name: '手环',
    categoryId: '3',
    brandId: '9',
    gallery: ['a.png', 'b.png'],
    keywords: 'k',
    brief: 'b',
    isOnSale: true,
    sortOrder: 1,
    picUrl: 'p.png',
    shareUrl: 's',
    isNew: false,
    isHot: true,
    unit: '件',
    counterPrice: 299,
    retailPrice: 199,
    detail: '<p>x</p>',
    createUser: 1123598821738675201n,
    createTime: '2024-01-01 00:00:00',
    updateUser: 1,
    updateTime: '2024-01-02 00:00:00',
    status: 1,
    isDeleted: 0,
  };

  it('decodes a row of every field, prices as numbers, and writes it back in order', () => {
    // stringifyJson is needed because JSON.stringify throws on the bigint in createUser.
    const text = stringifyJson({ records: [row, null], total: 1, size: 999, current: 1, pages: 1 });
    const page = commodityListModel.fromJson(json(text));
    expect(page.records).toHaveLength(2);
    // A null row keeps its place in the list, so positions still match the reply.
    expect(page.records![1]).toBeNull();
    const goods = page.records![0]!;
    expect(goods).toBeInstanceOf(Records);
    expect(goods.toJson()).toEqual(row);
    expect(Object.keys(goods.toJson())).toEqual(GOODS_KEYS);
    // A price is held as a plain number, and decimalText gives a whole one its ".0": 199 becomes
    // "199.0", while 19.9 stays as it is.
    expect(decimalText(goods.retailPrice!)).toBe('199.0');
    expect(decimalText(19.9)).toBe('19.9');
    // The reply above names only five of these ten keys. The others are written all the same, as
    // null, which the check of "orders" below shows.
    expect(Object.keys(page.toJson())).toEqual([
      'records',
      'total',
      'size',
      'current',
      'orders',
      'optimizeCountSql',
      'searchCount',
      'countId',
      'maxLimit',
      'pages',
    ]);
    // nested records are written through their own toJson
    expect(parseJson(stringifyJson(page))).toMatchObject({ records: [row, null], orders: null });
  });

  it('tells records that are missing from an empty list', () => {
    expect(commodityListModel.fromJson({}).records).toBeUndefined();
    expect(commodityListModel.fromJson({ records: [] }).records).toEqual([]);
  });

  it.each([
    ['a row that is no object', { records: ['x'] }],
    ['records that are no list', { records: {} }],
    ['a text price', { records: [{ retailPrice: '199' }] }],
    ['a numeric goods id', { records: [{ id: 1001 }] }],
    ['a text total', { total: '1' }],
    ['a gallery that is no list', { records: [{ gallery: 'a.png' }] }],
  ])('fails on %s', (_name, value) => {
    // One bad value inside a row fails the whole page; the row is not skipped.
    expect(() => commodityListModel.fromJson(value as JsonMap)).toThrow(TypeError);
  });
});

describe('goods detail', () => {
  it('decodes info, brand, products and specifications beside each other', () => {
    // The two createUser values differ in type on purpose: text for the brand, a whole number for
    // the product. floorPrice is written 10.0, which a price accepts and an integer field would
    // refuse.
    const detail = commodityInfoModel.fromJson(
      json(
        '{"info":{"id":"1001","retailPrice":19.9},"brand":{"id":"9","createUser":"admin","floorPrice":10.0},' +
          '"productList":[null,{"id":"p-1","price":199,"number":5,"createUser":1}],' +
          '"specificationList":[{"id":"s-1","value":"黑色"}],"shareImage":"x.png","attribute":[]}',
      ),
    );
    expect(detail.info).toMatchObject({ id: '1001', retailPrice: 19.9 });
    expect(detail.brand).toMatchObject({ createUser: 'admin', floorPrice: 10 });
    expect(detail.productList![0]).toBeNull();
    expect(detail.productList![1]).toMatchObject({ id: 'p-1', price: 199, number: 5 });
    expect(detail.specificationList![0]).toBeInstanceOf(SpecificationList);
    expect(Object.keys(detail.toJson())).toEqual([
      'specificationList',
      'shareImage',
      'attribute',
      'brand',
      'productList',
      'info',
    ]);
    expect(Object.keys(detail.info!.toJson())).toEqual(GOODS_KEYS);
  });

  it('writes products, brands and specifications in their field order', () => {
    // A model without values is enough to see the order, because toJson writes the keys of absent
    // fields too.
    expect(Object.keys(new ProductList().toJson())).toEqual([
      'id',
      'goodsId',
      'specifications',
      'price',
      'number',
      'url',
      'createUser',
      'createTime',
      'updateUser',
      'updateTime',
      'status',
      'isDeleted',
    ]);
    expect(Object.keys(new Brand().toJson())).toEqual([
      'id',
      'name',
      'desc',
      'picUrl',
      'sortOrder',
      'floorPrice',
      'createUser',
      'createTime',
      'updateUser',
      'updateTime',
      'status',
      'isDeleted',
    ]);
    expect(Object.keys(new SpecificationList().toJson())).toEqual([
      'id',
      'goodsId',
      'specification',
      'value',
      'picUrl',
      'createUser',
      'createTime',
      'updateUser',
      'updateTime',
      'status',
      'isDeleted',
    ]);
  });

  it.each([
    ['a brand whose user is a number', { brand: { createUser: 1 } }],
    ['a product whose user is text', { productList: [{ createUser: '1' }] }],
    ['a product entry that is no object', { productList: [3] }],
    ['info that is no object', { info: [] }],
    ['a specification with a numeric value', { specificationList: [{ value: 1 }] }],
  ])('fails on %s', (_name, value) => {
    // The first two rows mirror each other: a number fails as the brand's createUser, and text
    // fails as the product's.
    expect(() => commodityInfoModel.fromJson(value as JsonMap)).toThrow(TypeError);
  });
});

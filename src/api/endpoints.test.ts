// @vitest-environment node
// (node: the multipart upload needs FormData, Blob and fetch of one realm)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../models/auth';
import { ResponseData } from '../models/response_data';
import { formPairs, withRecordingServer, type RecordedRequest } from '../test/http_server';
import { memoryPreferences, overlayStandIn } from '../test/harness';
import { parseJson } from '../utils/json';
import { service_cart } from './service_cart';
import { service_default } from './service_default';
import { service_method } from './service_method';
import { service_userinfo } from './service_userinfo';

// antd-mobile, behind the overlay toast, needs a DOM; the toasts are only recorded here.
vi.mock('../framework/overlay', () => import('../test/overlay_stand_in'));

const server = withRecordingServer();

beforeEach(() => {
  memoryPreferences({ username: 'u1' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** How the parameters travel: query string, JSON body, URL-encoded form or multipart parts. */
type Wire = 'query' | 'json' | 'form' | 'multipart';

type Rule =
  | 'data'
  | 'toast'
  | 'user'
  | 'upload'
  | 'change'
  | 'code'
  | 'raw'
  | 'shopCategories'
  | 'newsCategories'
  | 'goodsPage'
  | 'goodsDetail'
  | 'records'
  | 'auth';

/** What a function gives for a reply: the envelope, nothing, an error, an empty list, an `Auth`. */
type Result = 'envelope' | 'nothing' | 'error' | 'empty list' | 'bare Auth' | 'Auth of msg';
/**
 * What one reply leads to: the value given back to the caller, and whether the message of the
 * reply is shown as a toast on the way.
 */
interface Outcome {
  result: Result;
  toast: boolean;
}

/**
 * The message of both refusals. It is expected again as the toast text and as the message of an
 * Auth, so those checks prove that the server's own words get through.
 */
const M = '参数错误';
/** The four replies every function is tried with. */
const replies = [
  { name: 'code 200 with data', body: { code: 200, msg: 'ok', data: {}, rel: true } },
  { name: 'code 200 without data', body: { code: 200, msg: 'ok', data: null, rel: true } },
  { name: 'code 400 with data', body: { code: 400, msg: M, data: {}, rel: false } },
  { name: 'code 400 without data', body: { code: 400, msg: M, data: null, rel: false } },
];

const o = (result: Result, toast = false): Outcome => ({ result, toast });
const rules: Record<Rule, [Outcome, Outcome, Outcome, Outcome]> = {
  data: [o('envelope'), o('nothing'), o('nothing'), o('nothing')],
  toast: [o('envelope'), o('nothing'), o('nothing', true), o('nothing')],
  user: [o('envelope'), o('envelope'), o('nothing', true), o('nothing')],
  upload: [o('envelope'), o('envelope'), o('nothing', true), o('nothing', true)],
  // A save, submit or delete: never a silent failure.
  change: [o('envelope'), o('envelope'), o('nothing', true), o('nothing', true)],
  code: [o('envelope'), o('envelope'), o('nothing'), o('nothing')],
  raw: [o('envelope'), o('envelope'), o('envelope'), o('envelope')],
  shopCategories: [o('empty list'), o('error'), o('empty list'), o('empty list')],
  newsCategories: [o('error'), o('error'), o('empty list'), o('empty list')],
  goodsPage: [o('nothing'), o('error'), o('nothing'), o('nothing')],
  goodsDetail: [o('nothing'), o('error'), o('nothing'), o('nothing')],
  records: [o('nothing'), o('error'), o('nothing'), o('nothing')],
  auth: [o('bare Auth'), o('error'), o('Auth of msg'), o('Auth of msg')],
};

/**
 * One endpoint function with sample arguments, the request it must produce and its rule. The row
 * drives its own test, and its fields also fill in the test title.
 */
interface Row {
  fn: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  wire: Wire;
  /** The parameters as the server receives them, in order (query and form: texts, a bare key null). */
  sent: [string, unknown][];
  /**
   * The key into rules, where the expected result and toast for the four replies are found.
   */
  rule: Rule;
}

/**
 * Readings carry this time as plain text without a zone, and the rows expect it back unchanged, so
 * a conversion on the way to the server would fail them.
 */
const T = '2024-03-05T14:07:09';
const DAY = '2024-03-05';
/**
 * Far above 2^53, where a JavaScript number would round the last digits. It shows that long ids
 * keep their digits in form bodies, where they arrive as text, and in JSON bodies, where parseJson
 * must give back the same bigint.
 */
const BIG = 12345678901234567890n;
/**
 * Input for saveEcg with a distinct value in nearly all fields, so that swapped fields show. Its
 * code field is missing from the expected request, which has time in its place.
 */
const ecgAnswer = {
  code: 0,
  integers: [1, 2],
  result8: 'r8',
  progress: 100,
  originSign: [3],
  leadSign: 1,
  frequency: '512',
  filterSignals: [4],
  duration: '30',
  drawfrequency: '250',
  diseaseResult: 'ok',
  deviceNumber: 'AA:BB',
  avgResRate: '16',
  avgHeart: '72',
  aveQT: '400',
  aveHrv: '50',
};
/**
 * Shared by the rows that save, update and remove an address. The empty postalCode appears in none
 * of their expected requests.
 */
const address = {
  name: '李四',
  tel: '13900000001',
  addressDetail: '文一路1号',
  city: '杭州市',
  county: '西湖区',
  isDefault: true,
  postalCode: '',
  province: '浙江省',
};

/**
 * Builds the two history rows of one kind of measurement, a single day and a span of days. The
 * kind goes into the function name exactly as written, so 'blood' leads to getDayblood; day and
 * detail are the last path segments.
 */
function history(kind: string, day: string, detail: string): Row[] {
  // The function name is put together at run time, so the cast gives up the compiler's check. A
  // misspelt kind still fails: the call throws before a request is sent, and the table check
  // misses the name.
  const cart = service_cart as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  return [
    {
      fn: `service_cart.getDay${kind}`,
      // One day goes in and is expected as both dateStart and dateEnd. The null member must arrive
      // as a bare key, not be left out and not become the text "null".
      call: () => cart[`getDay${kind}`](DAY, 'dev-1', null),
      method: 'POST',
      path: `blade-api/index/detail/day/${day}`,
      wire: 'form',
      sent: [
        ['dateStart', DAY],
        ['dateEnd', DAY],
        ['deviceId', 'dev-1'],
        ['membersId', null],
      ],
      rule: 'data',
    },
    {
      fn: `service_cart.getDetail${kind}`,
      // There is no 31 February, yet the text must arrive as given. Parsing the dates and
      // formatting them again would turn it into a day in March. The bigint member arrives as its
      // plain digits.
      call: () => cart[`getDetail${kind}`]('2024-02-01', '2024-02-31', 'dev-1', BIG),
      method: 'POST',
      path: `blade-api/index/detail/${detail}`,
      wire: 'form',
      sent: [
        ['dateStart', '2024-02-01'],
        ['dateEnd', '2024-02-31'],
        ['deviceId', 'dev-1'],
        ['membersId', '12345678901234567890'],
      ],
      rule: 'data',
    },
  ];
}

/**
 * Builds the row for the latest reading of one kind. An empty device number must be left out of
 * the query altogether, which is why sent is then empty; the Sleep row below covers that case.
 */
function latest(kind: string, deviceNumber: string): Row {
  const user = service_userinfo as unknown as Record<string, (a: string) => Promise<unknown>>;
  return {
    fn: `service_userinfo.last${kind}`,
    call: () => user[`last${kind}`](deviceNumber),
    method: 'GET',
    path: `blade-api/data/last${kind}`,
    wire: 'query',
    sent: deviceNumber === '' ? [] : [['deviceNumber', deviceNumber]],
    rule: 'user',
  };
}

const rows: Row[] = [
  // sign-in, binding, uploads
  {
    fn: 'service_method.verifications',
    // Under the auth rule, a 200 whose data is an empty object gives an Auth with all values null,
    // a 200 with null data throws, and a refusal comes back as an Auth that carries the message.
    call: () => service_method.verifications('13800138000'),
    method: 'POST',
    path: 'blade-api/auth/Verifications',
    wire: 'form',
    sent: [['phone', '13800138000']],
    rule: 'auth',
  },
  {
    fn: 'service_method.userLogin',
    call: () => service_method.userLogin('13800138000', '4321'),
    method: 'POST',
    path: 'blade-api/auth/token-app',
    wire: 'form',
    sent: [
      ['account', '13800138000'],
      ['verifyCode', '4321'],
    ],
    rule: 'toast',
  },
  {
    fn: 'service_method.bindDevice',
    // The device number is a number here and must stay one in the JSON body: toEqual tells 12345
    // from '12345'.
    call: () => service_method.bindDevice('AA:BB', 'W1', 12345, '1.0'),
    method: 'POST',
    path: 'blade-api/device/bindDevice',
    wire: 'json',
    sent: [
      ['deviceAddress', 'AA:BB'],
      ['deviceName', 'W1'],
      ['deviceNumber', 12345],
      ['deviceVersion', '1.0'],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveBlood',
    // The readings are passed as text and stay text in the JSON, so '120' must not arrive as 120.
    call: () => service_method.saveBlood('AA:BB', '120', '80', T),
    method: 'POST',
    path: 'blade-api/data/saveBlood',
    wire: 'json',
    sent: [
      ['deviceNumber', 'AA:BB'],
      ['systolic', '120'],
      ['diastolic', '80'],
      ['time', T],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveSpo',
    call: () => service_method.saveSpo('AA:BB', '98', T),
    method: 'POST',
    path: 'blade-api/data/saveSpo',
    wire: 'json',
    sent: [
      ['deviceNumber', 'AA:BB'],
      ['oxygenValue', '98'],
      ['time', T],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveHeart',
    call: () => service_method.saveHeart('AA:BB', '72', T),
    method: 'POST',
    path: 'blade-api/data/saveHeart',
    wire: 'json',
    sent: [
      ['deviceNumber', 'AA:BB'],
      ['heartValue', '72'],
      ['time', T],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveSleep',
    // The whole object travels under the single key data. The bigint inside it checks that long
    // ids also survive below the top level of the body.
    call: () => service_method.saveSleep({ deep: [1, 2], id: BIG }),
    method: 'POST',
    path: 'blade-api/data/saveSleep',
    wire: 'json',
    sent: [['data', { deep: [1, 2], id: BIG }]],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveEcg',
    // The entries are compared as a list, so the order of the keys in the body counts: time comes
    // after result8 and integers comes last.
    call: () => service_method.saveEcg(ecgAnswer, T),
    method: 'POST',
    path: 'blade-api/data/saveEcg',
    wire: 'json',
    sent: [
      ['aveHrv', '50'],
      ['aveQT', '400'],
      ['avgHeart', '72'],
      ['avgResRate', '16'],
      ['deviceNumber', 'AA:BB'],
      ['diseaseResult', 'ok'],
      ['drawfrequency', '250'],
      ['duration', '30'],
      ['filterSignals', [4]],
      ['frequency', '512'],
      ['leadSign', 1],
      ['originSign', [3]],
      ['progress', 100],
      ['result8', 'r8'],
      ['time', T],
      ['integers', [1, 2]],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveStep',
    // Device and time come first, followed by cal, dis and step. The three different numbers
    // reveal a mix-up of those last arguments, which all have the same type.
    call: () => service_method.saveStep('AA:BB', T, '10', '20', '30'),
    method: 'POST',
    path: 'blade-api/data/saveSport',
    wire: 'json',
    sent: [
      ['deviceNumber', 'AA:BB'],
      ['time', T],
      ['cal', '10'],
      ['dis', '20'],
      ['step', '30'],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.saveTemp',
    call: () => service_method.saveTemp('AA:BB', T, '36.5'),
    method: 'POST',
    path: 'blade-api/data/saveTemp',
    wire: 'json',
    sent: [
      ['deviceNumber', 'AA:BB'],
      ['time', T],
      ['temperatureValue', '36.5'],
    ],
    rule: 'upload',
  },
  {
    fn: 'service_method.uploadAccountPhoto',
    // The name and type of the picked file are not passed on: me.jpg of type image/jpeg must
    // arrive as upload.png, and received() expects the part to be application/octet-stream.
    call: () => service_method.uploadAccountPhoto(new File([new Uint8Array([7, 8])], 'me.jpg', { type: 'image/jpeg' })),
    method: 'POST',
    path: 'blade-resource/oss/endpoint/put-file',
    wire: 'multipart',
    sent: [['file', 'upload.png']],
    rule: 'raw',
  },
  // measurement history
  ...history('Sport', 'sport', 'sport').map((row, i) =>
    i === 0
      ? {
          ...row,
          call: () => service_cart.getDaySport(DAY, 'dev-1', 12),
          sent: [
            ['date', DAY],
            ['deviceId', 'dev-1'],
            ['membersId', '12'],
          ] as [string, unknown][],
        }
      : row,
  ),
  ...history('blood', 'blood', 'blood'),
  ...history('Spo', 'spo', 'spo'),
  ...history('Heart', 'heart', 'heart'),
  ...history('Ecg', 'ecg', 'ecg'),
  ...history('Sleep', 'sleep', 'sleep'),
  ...history('Temp', 'temp', 'temp'),
  // shop
  {
    fn: 'service_cart.cartTypeList',
    call: () => service_cart.cartTypeList(),
    method: 'GET',
    path: 'blade-api/mall/goods/category',
    wire: 'query',
    sent: [],
    rule: 'shopCategories',
  },
  {
    fn: 'service_cart.cartCommodityList',
    call: () => service_cart.cartCommodityList(3),
    method: 'GET',
    path: 'blade-api/mall/goods/list',
    wire: 'query',
    sent: [
      ['categoryId', '3'],
      ['current', '1'],
      ['size', '999'],
    ],
    rule: 'goodsPage',
  },
  {
    fn: 'service_cart.cartGoodsDetail',
    call: () => service_cart.cartGoodsDetail('g-1'),
    method: 'GET',
    path: 'blade-api/mall/goods/detail',
    wire: 'query',
    sent: [['goodsId', 'g-1']],
    rule: 'goodsDetail',
  },
  {
    fn: 'service_cart.addressList',
    call: () => service_cart.addressList(),
    method: 'GET',
    path: 'blade-api/personnel/addressList',
    wire: 'form',
    sent: [],
    rule: 'data',
  },
  {
    fn: 'service_cart.submitOrder',
    call: () => service_cart.submitOrder('g-1', 'p-1', 'a-1', 2, ''),
    method: 'POST',
    path: 'blade-api/mall/order/submit',
    wire: 'json',
    sent: [
      ['goodsId', 'g-1'],
      ['productId', 'p-1'],
      ['addressId', 'a-1'],
      ['number', 2],
    ],
    rule: 'change',
  },
  {
    fn: 'service_cart.prepayOrder',
    call: () => service_cart.prepayOrder(BIG),
    method: 'POST',
    path: 'blade-api/mall/order/prepay',
    wire: 'json',
    sent: [['orderId', BIG]],
    rule: 'raw',
  },
  {
    fn: 'service_cart.orderList',
    call: () => service_cart.orderList('1'),
    method: 'GET',
    path: 'blade-api/mall/order/list',
    wire: 'query',
    sent: [
      ['showType', '1'],
      ['current', '1'],
      ['size', '999'],
    ],
    rule: 'data',
  },
  {
    fn: 'service_cart.orderCancel',
    call: () => service_cart.orderCancel('o-9'),
    method: 'POST',
    path: 'blade-api/mall/order/cancel',
    wire: 'json',
    sent: [['orderId', 'o-9']],
    rule: 'code',
  },
  // news
  {
    fn: 'service_default.dynamicTypeList',
    call: () => service_default.dynamicTypeList(),
    method: 'GET',
    path: 'blade-api/user/dynamic/categoryList',
    wire: 'query',
    sent: [],
    rule: 'newsCategories',
  },
  {
    fn: 'service_default.dynamicList',
    call: () => service_default.dynamicList(2, 3),
    method: 'GET',
    path: 'blade-api/user/dynamic/list',
    wire: 'query',
    sent: [
      ['category', '2'],
      ['current', '3'],
      ['size', '10'],
    ],
    rule: 'records',
  },
  {
    fn: 'service_default.dynamicCollect',
    call: () => service_default.dynamicCollect(57),
    method: 'POST',
    path: 'blade-api/user/dynamic/collect',
    wire: 'form',
    sent: [['id', '57']],
    rule: 'change',
  },
  // account and devices
  {
    fn: 'service_userinfo.toGetUserInfo',
    call: () => service_userinfo.toGetUserInfo(),
    method: 'POST',
    path: 'blade-api/personnel/info',
    wire: 'json',
    sent: [],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.saveUserInfo',
    call: () => service_userinfo.saveUserInfo('http://p/a.png', undefined, '', '李四', '', 2, '60', ''),
    method: 'POST',
    path: 'blade-api/personnel/save',
    wire: 'json',
    // An empty history or address clears the stored one; other empty values are left out.
    sent: [
      ['avatar', 'http://p/a.png'],
      ['name', '李四'],
      ['pastHistory', ''],
      ['sex', 2],
      ['weight', '60'],
      ['address', ''],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.myIntegral',
    call: () => service_userinfo.myIntegral(),
    method: 'GET',
    path: 'blade-api/user/integral/myIntegral',
    wire: 'query',
    sent: [],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.checkAndVersion',
    call: () => service_userinfo.checkAndVersion(),
    method: 'POST',
    path: 'blade-api/user/integral/checkAndVersion',
    wire: 'json',
    sent: [],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.myDeviceList',
    call: () => service_userinfo.myDeviceList(),
    method: 'POST',
    path: 'blade-api/device/deviceList',
    wire: 'json',
    sent: [
      ['current', 1],
      ['size', 999],
    ],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.removeDevice',
    call: () => service_userinfo.removeDevice('dev-1'),
    method: 'POST',
    path: 'blade-api/device/unBind',
    wire: 'form',
    sent: [['deviceId', 'dev-1']],
    rule: 'user',
  },
  latest('Blood', 'AA:BB'),
  latest('Sleep', ''),
  latest('Spo', 'AA:BB'),
  latest('Temp', 'AA:BB'),
  latest('Heart', 'AA:BB'),
  latest('Ecg', 'AA:BB'),
  // family, archives, reports
  {
    fn: 'service_userinfo.familyPage',
    call: () => service_userinfo.familyPage(),
    method: 'GET',
    path: 'blade-api/personnel/familyPage',
    wire: 'query',
    sent: [
      ['current', '1'],
      ['size', '999'],
    ],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.familyMembersInfo',
    call: () => service_userinfo.familyMembersInfo(12),
    method: 'POST',
    path: 'blade-api/personnel/familyMembersInfo',
    wire: 'form',
    sent: [['membersId', '12']],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.familyEditName',
    call: () => service_userinfo.familyEditName('妈妈', 5),
    method: 'GET',
    path: 'blade-api/personnel/familyEditName',
    wire: 'query',
    sent: [
      ['id', '5'],
      ['name', '妈妈'],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.disassociate',
    call: () => service_userinfo.disassociate(12),
    method: 'POST',
    path: 'blade-api/personnel/disassociate',
    wire: 'json',
    sent: [['membersId', 12]],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.familyBinde',
    call: () => service_userinfo.familyBinde('13900000001'),
    method: 'GET',
    path: 'blade-api/personnel/familyBind',
    wire: 'query',
    sent: [['phone', '13900000001']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.familyInvite',
    call: () => service_userinfo.familyInvite('1'),
    method: 'POST',
    path: 'blade-api/personnel/familyInvite/1',
    wire: 'json',
    // All invitations on one page (the paging values in this order).
    sent: [
      ['size', 999],
      ['current', 1],
    ],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.accessInvite',
    call: () => service_userinfo.accessInvite(8),
    method: 'POST',
    path: 'blade-api/personnel/accessInvite',
    wire: 'form',
    sent: [['id', '8']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.refuseInvite',
    call: () => service_userinfo.refuseInvite(9),
    method: 'POST',
    path: 'blade-api/personnel/refuseInvite',
    wire: 'form',
    sent: [['id', '9']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.healthList',
    call: () => service_userinfo.healthList(),
    method: 'GET',
    path: 'blade-api/personnel/healthList',
    wire: 'query',
    sent: [],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.saveHealth',
    call: () => service_userinfo.saveHealth('体检报告', '1', ''),
    method: 'POST',
    path: 'blade-api/personnel/saveHealth',
    wire: 'json',
    sent: [
      ['isDeleted', 0],
      ['name', '体检报告'],
      ['type', '1'],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.deletHealth',
    call: () => service_userinfo.deletHealth('h-1'),
    method: 'POST',
    path: 'blade-api/personnel/deleteHealth',
    wire: 'form',
    sent: [['id', 'h-1']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.reportList',
    call: () => service_userinfo.reportList('ALL'),
    method: 'POST',
    path: 'blade-api/report/list/ALL',
    wire: 'form',
    sent: [],
    rule: 'user',
  },
  // messages, addresses, enterprise, feedback, favourites
  {
    fn: 'service_userinfo.messageList',
    call: () => service_userinfo.messageList(2),
    method: 'GET',
    path: 'blade-api/notice/list',
    wire: 'query',
    sent: [
      ['page', '1'],
      ['size', '999'],
      ['category', '2'],
    ],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.readAll',
    call: () => service_userinfo.readAll(),
    method: 'POST',
    path: 'blade-api/notice/readAll',
    wire: 'json',
    sent: [],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.readed',
    call: () => service_userinfo.readed('m-1'),
    method: 'POST',
    path: 'blade-api/notice/read',
    wire: 'form',
    sent: [['id', 'm-1']],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.myAddressList',
    call: () => service_userinfo.myAddressList(),
    method: 'GET',
    path: 'blade-api/personnel/addressList',
    wire: 'query',
    sent: [
      ['page', '1'],
      ['size', '999'],
    ],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.saveAddress',
    call: () => service_userinfo.saveAddress({ id: 'ignored', ...address }),
    method: 'POST',
    path: 'blade-api/personnel/saveAddress',
    wire: 'json',
    sent: [
      ['addressDetail', '文一路1号'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['province', '浙江省'],
      ['isDefault', true],
      ['name', '李四'],
      ['tel', '13900000001'],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.updateAddress',
    call: () => service_userinfo.updateAddress({ ...address, id: 'a-1' }),
    method: 'POST',
    path: 'blade-api/personnel/updateAddress',
    wire: 'json',
    sent: [
      ['id', 'a-1'],
      ['addressDetail', '文一路1号'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['province', '浙江省'],
      ['isDefault', true],
      ['name', '李四'],
      ['tel', '13900000001'],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.removeAddress',
    call: () => service_userinfo.removeAddress({ ...address, id: 'a-1' }),
    method: 'POST',
    path: 'blade-api/personnel/removeAddress',
    wire: 'form',
    sent: [['id', 'a-1']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.defaultAddress',
    call: () => service_userinfo.defaultAddress({ id: 'a-2' }),
    method: 'POST',
    path: 'blade-api/personnel/defaultAddress',
    wire: 'form',
    sent: [['id', 'a-2']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.enterpriseList',
    call: () => service_userinfo.enterpriseList(),
    method: 'GET',
    path: 'blade-api/personnel/tenantSelect',
    wire: 'query',
    sent: [],
    rule: 'user',
  },
  {
    fn: 'service_userinfo.bindingEnterprise',
    call: () => service_userinfo.bindingEnterprise('000000'),
    method: 'POST',
    path: 'blade-api/personnel/bindGroup',
    wire: 'form',
    sent: [['tenantId', '000000']],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.saveFeedback',
    call: () => service_userinfo.saveFeedback({ type: '功能异常', phone: '13900000001', imgs: '', content: '很慢' }),
    method: 'POST',
    path: 'blade-api/personnel/saveFeedback',
    wire: 'json',
    sent: [
      ['content', '很慢'],
      ['phone', '13900000001'],
      ['type', '功能异常'],
    ],
    rule: 'change',
  },
  {
    fn: 'service_userinfo.collectList',
    call: () => service_userinfo.collectList(),
    method: 'GET',
    path: 'blade-api/user/collect/list',
    wire: 'query',
    sent: [
      ['page', '1'],
      ['size', '999'],
    ],
    rule: 'user',
  },
];

/**
 * The patterns are anchored at both ends, so an added charset would fail. The multipart one checks
 * the start alone, because the boundary text after it varies. Query requests are expected to carry
 * the JSON type too.
 */
const CONTENT_TYPES: Record<Wire, RegExp> = {
  query: /^application\/json$/,
  json: /^application\/json$/,
  form: /^application\/x-www-form-urlencoded$/,
  multipart: /^multipart\/form-data; boundary=/,
};

/** The parameters of a recorded request as the row lists them. */
function received(request: RecordedRequest, wire: Wire): [string, unknown][] {
  // Besides listing the parameters, the query, JSON and form branches check that the other place
  // is empty, so a parameter sent in both or in the wrong one is caught.
  switch (wire) {
    case 'query':
      expect(request.body).toBe('');
      return formPairs(request.query);
    case 'json':
      expect(request.query).toBe('');
      return Object.entries(parseJson(request.body) as Record<string, unknown>);
    case 'form':
      expect(request.query).toBe('');
      return formPairs(request.body);
    case 'multipart': {
      expect(request.body).toContain('Content-Type: application/octet-stream');
      // Finds the parts that have a file name: name="file"; filename="upload.png" gives the pair
      // file and upload.png. A plain text part would not be listed.
      const parts = [...request.body.matchAll(/name="([^"]+)"; filename="([^"]+)"/g)];
      return parts.map((m) => [m[1], m[2]]);
    }
  }
}

/**
 * Turns whatever a call does into one of the Result names, so a single comparison covers return
 * values and errors alike.
 */
async function outcomeOf(call: () => Promise<unknown>): Promise<Result> {
  let value: unknown;
  try {
    value = await call();
  } catch {
    return 'error';
  }
  // A strict test for null: undefined falls through to the last line and is reported as
  // unexpected.
  if (value === null) return 'nothing';
  if (value instanceof ResponseData) return 'envelope';
  if (Array.isArray(value) && value.length === 0) return 'empty list';
  if (value instanceof Auth) {
    // The message alone is not enough; the other two fields must be unset, so a refusal cannot
    // pass while it carries sign-in values.
    if (value.message === M && value.Authorization === undefined && value.tentId === undefined) return 'Auth of msg';
    if (Object.values(value.toJson()).every((v) => v === null)) return 'bare Auth';
  }
  // The cast lets a text outside the type through on purpose. It matches no rule, so the test
  // fails and its output shows the value that came back.
  return `unexpected ${String(value)}` as Result;
}

describe('endpoint functions', () => {
  it('the table holds every function of the four groups', () => {
    const groups = { service_method, service_cart, service_default, service_userinfo };
    const all = Object.entries(groups).flatMap(([group, fns]) => Object.keys(fns).map((fn) => `${group}.${fn}`));
    // Both lists are sorted copies of names, so a missing row, a row for a function that is gone
    // and a name listed twice all fail here.
    expect(rows.map((r) => r.fn).sort()).toEqual(all.sort());
    // Pins the total as well, so removing a function together with its row does not go unnoticed.
    expect(all).toHaveLength(72);
  });

  it.each(rows)('$fn: $method $path, $wire, $rule rule', async ({ call, method, path, wire, sent, rule }) => {
    for (const [i, reply] of replies.entries()) {
      server().replyAll({ body: reply.body });
      overlayStandIn().clear();
      const before = server().requests.length;
      const result = await outcomeOf(call);
      expect(server().requests.length, reply.name).toBe(before + 1);
      const request = server().last();
      expect(request.method).toBe(method);
      expect(request.path).toBe('/api/' + path);
      expect(request.headers['content-type']).toMatch(CONTENT_TYPES[wire]);
      expect(received(request, wire)).toEqual(sent);
      expect({ reply: reply.name, result, toasts: overlayStandIn().texts }).toEqual({
        reply: reply.name,
        result: rules[rule][i].result,
        toasts: rules[rule][i].toast ? [M] : [],
      });
    }
  });
});

/** The user's delivery-address book: list, add, change, delete and the default mark. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { checkLength, optionalInt, optionalText, requiredText } from '../params';
import { PHONE, type Address, type User } from '../store';

/** An address as answered: every value text but the default flag. */
export function addressRecord(address: Address): Record<string, unknown> {
  return { ...address };
}

/** The longest consignee, region name (the longest prefecture has 11 characters), street address and postal code. */
const NAME = { label: '收货人', max: 25 };
const REGION = { label: '所在地区', max: 20 };
const DETAIL = { label: '详细地址', max: 100 };
const POSTAL_CODE = { label: '邮政编码', max: 10 };

/** The fields of an address from a request; a mobile number, when given, must be one. */
function addressFields(params: Record<string, unknown>): Omit<Address, 'id' | 'isDefault'> {
  const tel = optionalText(params, 'tel') ?? '';
  if (tel !== '' && !PHONE.test(tel)) refuse('手机号格式不正确');
  return {
    name: requiredText(params, 'name', '请填写收货人', NAME),
    tel,
    province: requiredText(params, 'province', '请选择所在地区', REGION),
    city: requiredText(params, 'city', '请选择所在地区', REGION),
    county: requiredText(params, 'county', '请选择所在地区', REGION),
    addressDetail: requiredText(params, 'addressDetail', '请填写详细地址', DETAIL),
    postalCode: checkLength(optionalText(params, 'postalCode') ?? '', POSTAL_CODE),
  };
}

/** "isDefault" as sent: a JSON boolean, or its text in a form. */
function defaultFlag(params: Record<string, unknown>): boolean {
  const value = params.isDefault;
  return value === true || value === 'true';
}

function addressOf(user: User, params: Record<string, unknown>): Address {
  const id = requiredText(params, 'id', '缺少地址ID');
  const address = user.addresses.find((a) => a.id === id);
  if (!address) refuse('地址不存在');
  return address;
}

/**
 * Keeps exactly one default while the book has addresses: the given one when told, else the
 * marked one, else the first.
 */
function settleDefault(user: User, marked?: Address): void {
  const keep = marked ?? user.addresses.find((a) => a.isDefault) ?? user.addresses[0];
  for (const a of user.addresses) a.isDefault = a === keep;
}

export const addressRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/personnel/addressList',
    encoding: 'query',
    handler({ user, params }) {
      const page = optionalInt(params, 'page', '分页参数不正确') ?? 1;
      const size = optionalInt(params, 'size', '分页参数不正确') ?? 999;
      if (page < 1 || size < 1) refuse('分页参数不正确');
      return ok(user.addresses.slice((page - 1) * size, page * size).map(addressRecord));
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/saveAddress',
    encoding: 'json',
    handler({ state, user, params }) {
      if (user.addresses.length >= 50) refuse('收货地址最多50个');
      const address: Address = { id: String(state.store.nextId()), ...addressFields(params), isDefault: false };
      // The newest address comes first, as the server lists the book.
      user.addresses = [address, ...user.addresses];
      settleDefault(user, defaultFlag(params) ? address : undefined);
      return ok(addressRecord(address), '保存成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/updateAddress',
    encoding: 'json',
    handler({ user, params }) {
      const address = addressOf(user, params);
      Object.assign(address, addressFields(params));
      const marked = defaultFlag(params);
      if (marked) settleDefault(user, address);
      else if (address.isDefault && user.addresses.length > 1) {
        // Unmarking the default hands the mark to another address.
        address.isDefault = false;
        settleDefault(
          user,
          user.addresses.find((a) => a !== address),
        );
      }
      return ok(addressRecord(address), '保存成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/removeAddress',
    encoding: 'form',
    handler({ user, params }) {
      const address = addressOf(user, params);
      user.addresses = user.addresses.filter((a) => a !== address);
      settleDefault(user);
      return ok(true, '删除成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/defaultAddress',
    encoding: 'form',
    handler({ user, params }) {
      settleDefault(user, addressOf(user, params));
      return ok(true, '设置成功');
    },
  },
];

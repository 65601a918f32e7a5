/** The user's wristbands: list, binding and removal. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { checkLength, optionalInt, optionalText, requiredText } from '../params';
import type { Device, User } from '../store';
import { localStamp } from '../time';

/** A wristband address: a MAC address, or the identifier an iPhone host reports instead. */
const ADDRESS = /^[0-9A-Za-z:-]{1,64}$/;

/** A device record as answered; every value is text. */
export function deviceRecord(device: Device): Record<string, string> {
  return {
    id: device.id,
    deviceName: device.deviceName,
    deviceAddress: device.deviceAddress,
    deviceVersion: device.deviceVersion,
    deviceNumber: device.deviceNumber,
    createTime: device.bindTime,
  };
}

/** The user's wristband with this address or number. */
export function deviceByNumberOrAddress(user: User, key: string | undefined): Device | undefined {
  if (key === undefined) return undefined;
  const upper = key.toUpperCase();
  return user.devices.find((d) => d.deviceAddress === upper || d.deviceNumber === key);
}

export const deviceRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'blade-api/device/deviceList',
    encoding: 'json',
    notKept: 'reads',
    handler({ user, params }) {
      const current = optionalInt(params, 'current', '分页参数不正确') ?? 1;
      const size = optionalInt(params, 'size', '分页参数不正确') ?? 10;
      if (current < 1 || size < 1) refuse('分页参数不正确');
      const all = user.devices;
      const records = all.slice((current - 1) * size, current * size).map(deviceRecord);
      return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) });
    },
  },
  {
    method: 'POST',
    path: 'blade-api/device/bindDevice',
    encoding: 'json',
    handler({ state, user, params }) {
      const address = requiredText(params, 'deviceAddress', '缺少设备地址').toUpperCase();
      if (!ADDRESS.test(address)) refuse('设备地址不正确');
      const deviceName = requiredText(params, 'deviceName', '缺少设备名称', { label: '设备名称', max: 64 });
      const deviceVersion = checkLength(optionalText(params, 'deviceVersion') ?? '', { label: '设备版本', max: 32 });
      const number = params.deviceNumber;
      if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) refuse('设备编号不正确');
      for (const other of state.store.users.values()) {
        if (other !== user && other.devices.some((d) => d.deviceAddress === address)) {
          refuse('该设备已被其他账号绑定');
        }
      }
      const bindTime = localStamp(state.now());
      // The list shows the latest binding first, and the home takes the first as the current
      // wristband: binding a bound wristband again makes it the current one.
      const bound = user.devices.find((d) => d.deviceAddress === address);
      const device: Device = {
        id: bound?.id ?? String(state.store.nextId()),
        deviceName,
        deviceAddress: address,
        deviceVersion,
        deviceNumber: String(number),
        bindTime,
      };
      user.devices = [device, ...user.devices.filter((d) => d !== bound)];
      return ok(deviceRecord(device), '绑定成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/device/unBind',
    encoding: 'form',
    handler({ user, params }) {
      const id = requiredText(params, 'deviceId', '缺少设备ID');
      const index = user.devices.findIndex((d) => d.id === id);
      if (index < 0) refuse('设备不存在');
      user.devices.splice(index, 1);
      return ok(true, '解绑成功');
    },
  },
];

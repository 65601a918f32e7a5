// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, FORM, serverForEachTest, tokenFor } from './test_server';

/**
 * Reassigned by the callback below, so the helpers read it when they are called; a copy taken at
 * load time would still be undefined.
 */
let app: FastifyInstance;

serverForEachTest((a) => (app = a));

const tokenOf = (phone: string, scenario: 'demo' | 'empty') => tokenFor(app, phone, scenario);

/**
 * Binds one user's token to the three kinds of call. Each method returns the parsed body, so the
 * codes checked below are those of the reply envelope, not HTTP statuses.
 */
function client(token: string) {
  return {
    list: async () =>
      (await api(app, { url: 'blade-api/personnel/addressList?page=1&size=999', token })).json().data as {
        id: string;
        name: string;
        isDefault: boolean;
      }[],
    json: async (path: string, payload: object) =>
      (await api(app, { method: 'POST', url: 'blade-api/personnel/' + path, token, payload })).json(),
    // The body has to be form-encoded with the FORM headers: a content type that differs from the
    // route's encoding is answered with 415 before the handler runs.
    form: async (path: string, values: Record<string, string>) =>
      (
        await api(app, {
          method: 'POST',
          url: 'blade-api/personnel/' + path,
          token,
          headers: FORM,
          payload: new URLSearchParams(values).toString(),
        })
      ).json(),
  };
}

/**
 * Carries neither tel nor isDefault, so a test adds them only where they matter.
 */
const fields = { name: '王建国', addressDetail: '文三路 90 号', province: '浙江省', city: '杭州市', county: '西湖区' };

describe('the address book', () => {
  it('keeps one default while it has addresses: the first added, a new marked one, after deletions', async () => {
    const c = client(await tokenOf('13900100001', 'empty'));
    expect(await c.json('saveAddress', { ...fields, tel: '', isDefault: false })).toMatchObject({ code: 200 });
    // Sent with isDefault false, yet the only address becomes the default.
    expect((await c.list()).map((a) => a.isDefault)).toEqual([true]);
    await c.json('saveAddress', { ...fields, name: '李秀兰', isDefault: true });
    const [second, first] = await c.list();
    expect([second.isDefault, first.isDefault]).toEqual([true, false]);
    expect(await c.form('removeAddress', { id: second.id })).toMatchObject({ code: 200, data: true });
    // Removing the default passes the mark to the address that is left.
    expect(await c.list()).toEqual([expect.objectContaining({ id: first.id, isDefault: true })]);
    await c.json('saveAddress', fields);
    const [third] = await c.list();
    expect(await c.form('defaultAddress', { id: third.id })).toMatchObject({ code: 200 });
    expect((await c.list()).map((a) => a.isDefault)).toEqual([true, false]);
  });

  // Each row breaks one field of a valid address. The bad phone has the full eleven digits, so its
  // length is not the reason; a name of one space counts as missing; an undefined detail is
  // dropped by JSON and never arrives.
  it.each([
    ['a bad phone', { ...fields, tel: '12912345678' }, '手机号格式不正确'],
    ['no consignee', { ...fields, name: ' ' }, '请填写收货人'],
    ['no region', { ...fields, county: '' }, '请选择所在地区'],
    ['no detail', { ...fields, addressDetail: undefined }, '请填写详细地址'],
  ])('refuses %s', async (_w, body, msg) => {
    const c = client(await tokenOf('13900100002', 'empty'));
    expect(await c.json('saveAddress', body)).toMatchObject({ code: 400, msg });
    // A refused save must leave nothing behind.
    expect(await c.list()).toEqual([]);
  });

  it("changes, deletes and marks only the user's own addresses", async () => {
    const mine = client(await tokenOf('13900100003', 'demo'));
    const other = client(await tokenOf('13900100004', 'demo'));
    const [theirs] = await other.list();
    expect(await mine.json('updateAddress', { ...fields, id: theirs.id })).toMatchObject({ msg: '地址不存在' });
    expect(await mine.form('removeAddress', { id: theirs.id })).toMatchObject({ msg: '地址不存在' });
    expect(await mine.form('defaultAddress', { id: theirs.id })).toMatchObject({ msg: '地址不存在' });
    const [own] = await mine.list();
    // The same fields pass with the user's own id, so the refusals above come from ownership and
    // not from the payload.
    expect(await mine.json('updateAddress', { ...fields, id: own.id, name: '赵敏' })).toMatchObject({ code: 200 });
    expect((await mine.list())[0]).toMatchObject({ id: own.id, name: '赵敏' });
    // A demo user starts with two addresses, so two still listed means the refused removal deleted
    // nothing.
    expect(await other.list()).toHaveLength(2);
  });
});

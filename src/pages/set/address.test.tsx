/*
 * Exercises the address book as a page pushed above a home page, with the server calls and the
 * overlay replaced. Tests read the outcome from three places: the calls sent, the toasts recorded,
 * and which radio is checked. Because the page reads the book again after a successful change and
 * after the editor closes, a test often changes the `myAddressList` reply between opening the book
 * and acting; the first list must be on screen before that swap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { Navigator, pageRoute } from '../../framework/navigator';
import { flush, mountNavigator, overlayStandIn } from '../../test/harness';

const api = vi.hoisted(() => ({
  myAddressList: vi.fn(),
  removeAddress: vi.fn(),
  defaultAddress: vi.fn(),
  saveAddress: vi.fn(),
  updateAddress: vi.fn(),
}));
vi.mock('../../api/service_userinfo', () => ({ service_userinfo: api }));
// Swaps the overlay for the test module, whose `toasts` list lets a test check messages without
// drawing them.
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

const { AddressList } = await import('./address');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });
/**
 * Without `isDefault` the record lacks the key, so the reader meets a missing flag as well as
 * true, false and odd values.
 */
const address = (n: number, isDefault?: unknown) => ({
  id: `20${n}`,
  name: `收货人${n}`,
  tel: `1391234567${n}`,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  addressDetail: `文三路${n}号`,
  ...(isDefault === undefined ? {} : { isDefault }),
  postalCode: '',
});
const marks = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');

beforeEach(() => {
  vi.clearAllMocks();
  api.myAddressList.mockResolvedValue(envelope([address(1, false), address(2, true), address(3)]));
  api.removeAddress.mockResolvedValue(envelope(true));
  api.defaultAddress.mockResolvedValue(envelope(true));
});

/** Opens the book above a home page; gives the promise of its result. */
async function openBook(type?: string): Promise<{ result: Promise<unknown> }> {
  mountNavigator();
  let result!: Promise<unknown>;
  act(() => {
    result = Navigator.push(pageRoute(() => <AddressList type={type} />));
  });
  await flush();
  // Wrapped in an object, because an async function returning the bare promise would make `await
  // openBook()` wait until the book closes.
  return { result };
}

describe('AddressList', () => {
  it('shows a card per address: name, phone, the joined address line, the server default marked', async () => {
    await openBook();
    // The text runs together without separators: name 收货人1, phone 13912345671, the region, then
    // the street and the edit button's label.
    expect(screen.getByTestId('address-0').textContent).toContain('收货人113912345671浙江省杭州市西湖区文三路1号编辑');
    expect(marks()).toEqual([false, true, false]);
    expect(screen.getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
  });

  // The mark moves on at each default record, so with defaults at positions 1 and 2 it ends on 2.
  // The text "yes" and null do not count as defaults, which leaves the starting position 0.
  it.each([
    ['the last of several defaults', [address(1), address(2, true), address(3, true)], [false, false, true]],
    ['none: the first', [address(1), address(2, 'yes'), address(3, null)], [true, false, false]],
  ])('marks %s', async (_w, list, expected) => {
    api.myAddressList.mockResolvedValue(envelope(list));
    await openBook();
    expect(marks()).toEqual(expected);
  });

  it('keeps the mark at its position when a reload finds no default', async () => {
    await openBook();
    api.myAddressList.mockResolvedValue(envelope([address(1), address(3)]));
    // Three quick taps send one deletion, as the guard stays shut until the book is read again.
    // The mark was at position 1 and the new list names no default, so it stays at 1, now on
    // address 3.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await flush();
    expect(api.removeAddress).toHaveBeenCalledTimes(1);
    expect(api.removeAddress).toHaveBeenCalledWith({ id: '202' }, expect.any(Function));
    expect(overlayStandIn().toasts).toContainEqual({ text: '删除成功', options: expect.anything() });
    expect(marks()).toEqual([false, true]);
  });

  it('sets another default: "设置成功", then the server\'s mark; a tap on the marked one sends nothing', async () => {
    await openBook();
    fireEvent.click(screen.getAllByRole('radio')[1]);
    expect(api.defaultAddress).not.toHaveBeenCalled();
    // Swapped in before the tap, so the reload after the change brings the server's own view, with
    // the first address as default.
    api.myAddressList.mockResolvedValue(envelope([address(1, true), address(2, false), address(3)]));
    fireEvent.click(screen.getAllByRole('radio')[0]);
    await flush();
    expect(api.defaultAddress).toHaveBeenCalledWith({ id: '201' });
    expect(overlayStandIn().toasts).toContainEqual({ text: '设置成功', options: expect.anything() });
    expect(marks()).toEqual([true, false, false]);
  });

  it('keeps its cards when a default change or a deletion is refused', async () => {
    await openBook();
    api.defaultAddress.mockResolvedValue(null);
    api.removeAddress.mockResolvedValue(null);
    fireEvent.click(screen.getAllByRole('radio')[0]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await flush();
    expect(overlayStandIn().toasts).toEqual([]);
    // The one call is the opening load: a null answer ends both actions before their toast and
    // reload.
    expect(api.myAddressList).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('after a failed deletion its check counts the address deleted only when the book no longer has it', async () => {
    await openBook();
    api.removeAddress.mockResolvedValue(null);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await flush();
    // The replaced `removeAddress` never runs the check it is given, so the test takes it from the
    // second argument and calls it by hand. For id 202 a book without it gives true, a book with
    // it false, and an unreadable book undefined, which leaves the outcome open.
    const gone = api.removeAddress.mock.calls[0]![1] as () => Promise<boolean | undefined>;
    api.myAddressList.mockResolvedValue(envelope([address(1), address(3)]));
    expect(await gone()).toBe(true);
    api.myAddressList.mockResolvedValue(envelope([address(1), address(2), address(3)]));
    expect(await gone()).toBe(false);
    api.myAddressList.mockResolvedValue(null);
    expect(await gone()).toBeUndefined();
  });

  it('in pick mode closes with the tapped record as the server sent it; "删除" deletes and stays', async () => {
    const { result } = await openBook('0');
    // The delete button lies inside the card, so its tap must not bubble up: in pick mode it would
    // close the page with that record.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[2]);
    await flush();
    expect(screen.getByText('我的收货地址')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('address-0'));
    await expect(result).resolves.toEqual(address(1, false));
  });

  it('in manage mode ignores a card tap', async () => {
    await openBook();
    fireEvent.click(screen.getByTestId('address-2'));
    await flush();
    expect(screen.getByText('我的收货地址')).toBeInTheDocument();
  });

  it('shows every address once when loads overlap', async () => {
    let answer!: (v: unknown) => void;
    // Holds back the opening load alone. Closing the editor starts a second load, which fills the
    // page; the first answer then belongs to a list already replaced and is dropped, leaving three
    // cards instead of six.
    api.myAddressList.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await openBook();
    fireEvent.click(screen.getByRole('button', { name: '新增收货地址' }));
    await flush();
    act(() => Navigator.pop());
    await flush();
    answer(envelope([address(1), address(2), address(3)]));
    await flush();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('reloads after the editor closes, however it closes', async () => {
    await openBook();
    fireEvent.click(screen.getByRole('button', { name: '新增收货地址' }));
    await flush();
    // The book below has a button with the same text, so the search is limited to the header,
    // where the editor's title stands.
    expect(screen.getByText('新增收货地址', { selector: 'header *' })).toBeInTheDocument();
    // Pops without a result, as leaving unsaved would; the reload depends on the editor closing,
    // not on what it returns.
    act(() => Navigator.pop());
    await flush();
    expect(api.myAddressList).toHaveBeenCalledTimes(2);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { AuthData } from '../../utils/auth_data';
import { deferred, flush, mountNavigator, overlayStandIn } from '../../test/harness';
import { pageRoute } from '../../framework/navigator';

/**
 * The vi.mock calls are moved above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const api = vi.hoisted(() => ({
  familyPage: vi.fn(),
  familyMembersInfo: vi.fn(),
  familyEditName: vi.fn(),
  disassociate: vi.fn(),
  chart: vi.fn(),
}));
vi.mock('../../api/service_userinfo', () => ({ service_userinfo: api }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));
// Hands its props to a spy, so a test can check exactly what the measurement page was opened with.
vi.mock('../chartsViewInfo/chartViewInfo', () => ({
  ChartViewInfo: (props: Record<string, unknown>) => {
    api.chart(props);
    return <p>measurement page</p>;
  },
}));

const { MyFamliy } = await import('./myFamliy');
const { TestList } = await import('./testList');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });
/**
 * The two ids differ by 1000 so that a mix-up shows: record 7 has user id 1007, and the tests
 * expect 7 for unbinding but 1007 for viewing data.
 */
const record = (id: number, name: string, membersName = '') => ({
  id,
  name,
  membersName,
  avatar: null,
  membersId: id + 1000,
});
/**
 * The digits in the pattern leave out the own row, "family-own". A row's text also contains its
 * slide action labels, so the tests match only how it begins.
 */
const names = () => screen.queryAllByTestId(/^family-\d+$/).map((row) => row.textContent);

// Clearing forgets the calls but keeps replies set by an earlier test, such as a null unbind, so
// the defaults are set again here.
beforeEach(() => {
  vi.clearAllMocks();
  AuthData.userName = '林悦';
  api.familyPage.mockResolvedValue(envelope({ records: [record(7, '林建国', '爸爸'), record(8, '周慧兰')] }));
  api.disassociate.mockResolvedValue(envelope(true));
  api.familyMembersInfo.mockResolvedValue(envelope({ name: '林建国', avatar: null, deviceList: [] }));
});
/**
 * The flush lets the first load finish, so a test starts with both members shown and one
 * familyPage call already counted.
 */
async function showFamily() {
  const nav = mountNavigator(() => <MyFamliy />);
  await flush();
  return nav;
}

describe('MyFamliy', () => {
  it('shows the own row with "我", then each member with its pill (none for the empty appellation)', async () => {
    await showFamily();
    expect(screen.getByTestId('family-own').textContent).toBe('林悦我');
    // "修改称谓" is the first slide action's label; directly after the name it proves that no pill
    // stands between them.
    expect(names()).toEqual([expect.stringMatching(/^林建国爸爸/), expect.stringMatching(/^周慧兰修改称谓/)]);
  });

  it('unbinds at once by the link id, says so and loads again', async () => {
    await showFamily();
    // Set before the taps, because the reload that follows a successful unbind takes this reply.
    api.familyPage.mockResolvedValue(envelope({ records: [record(8, '周慧兰')] }));
    // Three taps with no flush between them all fall within one pending request, so the guard for
    // member 7 lets a single call through.
    for (let i = 0; i < 3; i++) act(() => screen.getAllByText('解绑', { exact: false })[0]!.click());
    await flush();
    expect(api.disassociate).toHaveBeenCalledTimes(1);
    expect(api.disassociate).toHaveBeenCalledWith(7);
    expect(overlayStandIn().toasts).toContainEqual({ text: '操作成功', options: expect.anything() });
    expect(api.familyPage).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([expect.stringMatching(/^周慧兰/)]);
  });

  it('a refused unbind neither reloads nor says "操作成功"', async () => {
    await showFamily();
    // A null envelope is how the service reports a refusal to the page.
    api.disassociate.mockResolvedValue(null);
    act(() => screen.getAllByText('解绑', { exact: false })[0]!.click());
    await flush();
    expect(api.familyPage).toHaveBeenCalledTimes(1);
    expect(overlayStandIn().toasts).toEqual([]);
  });

  it('shows each member once when loads overlap, whichever reply comes last', async () => {
    await showFamily();
    const first = deferred<ResponseData | null>();
    const second = deferred<ResponseData | null>();
    // The reload after unbinding member 7 takes the first reply and the one after member 8 the
    // second. The guard is keyed by member, so both unbinds go ahead.
    api.familyPage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    act(() => screen.getAllByText('解绑', { exact: false })[0]!.click());
    act(() => screen.getAllByText('解绑', { exact: false })[1]!.click());
    await flush();
    // The replies arrive in reverse order: the later load shows member 9, then the earlier one,
    // holding 8 and 9, must be dropped.
    second.resolve(envelope({ records: [record(9, '陈晓雨')] }));
    await flush();
    first.resolve(envelope({ records: [record(8, '周慧兰'), record(9, '陈晓雨')] }));
    await flush();
    expect(names()).toEqual([expect.stringMatching(/^陈晓雨/)]);
  });

  it('keeps its rows when a reply is not a list of family records', async () => {
    await showFamily();
    // The id is a string here instead of a number, which makes the whole page of records
    // unreadable.
    api.familyPage.mockResolvedValue(envelope({ records: [{ ...record(9, 'x'), id: '9' }] }));
    act(() => screen.getAllByText('解绑', { exact: false })[0]!.click());
    await flush();
    expect(names()).toHaveLength(2);
  });

  it('a reply after the page has closed changes nothing', async () => {
    const nav = mountNavigator();
    const late = deferred<ResponseData | null>();
    api.familyPage.mockReturnValueOnce(late.promise);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => void nav.push(pageRoute(() => <MyFamliy />)));
    await flush();
    act(() => nav.pop());
    late.resolve(envelope({ records: [record(7, '林建国')] }));
    await flush();
    // The page logs its records just before showing them, so the absence of this log shows that
    // the late reply was dropped.
    expect(log).not.toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ name: '林建国' })]));
    log.mockRestore();
  });

  it('"查看数据" opens the member by its user id and loads the list again when it closes', async () => {
    const nav = await showFamily();
    act(() => screen.getAllByText('查看数据', { exact: false })[0]!.click());
    await flush();
    expect(api.familyMembersInfo).toHaveBeenCalledWith(1007);
    expect(screen.getByRole('heading', { name: '查看数据' })).toBeVisible();
    act(() => nav.pop());
    await flush();
    // One load on opening and one after the pop make two.
    expect(api.familyPage).toHaveBeenCalledTimes(2);
  });

  it('"修改称谓" opens the editor; leaving it without saving still reloads', async () => {
    const nav = await showFamily();
    // Index 1 is the second member, 周慧兰.
    act(() => screen.getAllByText('修改称谓', { exact: false })[1]!.click());
    await flush();
    expect(screen.getByRole('heading', { name: '绑定家人' })).toBeVisible();
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(overlayStandIn().toasts).toContainEqual({ text: '请输入家人称谓' });
    expect(api.familyEditName).not.toHaveBeenCalled();
    act(() => nav.pop());
    await flush();
    expect(api.familyPage).toHaveBeenCalledTimes(2);
  });
});

describe('TestList', () => {
  it('offers six kinds and opens the measurement page on the member, kind 1 for "血压"', async () => {
    mountNavigator(() => <TestList deviceId="15001" deviceName="VW-Band 3" deviceAddress="C4:7D" membersId={1007} />);
    await flush();
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    // The first button on the page is not a kind, so it is skipped.
    expect(labels.slice(1)).toEqual(['血压', '血氧饱和度', '心率', '心电', '睡眠', '体温']);
    act(() => screen.getByText('血压').click());
    await flush();
    // The whole props object is compared, so this also pins that the device name is not passed on.
    expect(api.chart).toHaveBeenCalledWith({ kind: 1, deviceId: '15001', deviceAddress: 'C4:7D', membersId: 1007 });
  });
});

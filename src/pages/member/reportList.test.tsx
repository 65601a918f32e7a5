import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { AuthData } from '../../utils/auth_data';
import { settings } from '../../config/settings';
import { deferred, flush, mountNavigator } from '../../test/harness';

const api = vi.hoisted(() => ({ reportList: vi.fn(), webView: vi.fn() }));
vi.mock('../../api/service_userinfo', () => ({ service_userinfo: { reportList: api.reportList } }));
vi.mock('../../widget/webview_page', () => ({
  WebViewPage: (props: Record<string, unknown>) => {
    api.webView(props);
    return <p>web page</p>;
  },
}));

const { ReportList, reportAddress, reportNumbers } = await import('./reportList');

const envelope = (records: unknown[]) => new ResponseData({ code: 200, message: '操作成功', data: { records } });
const cards = () => screen.queryAllByText(/^回·顾·/).map((t) => t.parentElement!.textContent);

beforeEach(() => {
  vi.clearAllMocks();
  // The page calls `next` through the exported object, so replacing the method there reaches it.
  vi.spyOn(reportNumbers, 'next').mockReturnValue(37);
  api.reportList.mockResolvedValue(envelope([{ type: 'WEEK', id: 5, name: '第10周' }]));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('report address', () => {
  it('joins the base, the lower-case type and the keys id, token and no in this order, the token encoded', () => {
    const base = settings.webBaseUrl;
    // Encoding turns "+" into %2B, "/" into %2F and "=" into %3D; left raw, these characters could
    // be misread in a query string.
    expect(reportAddress({ type: 'YEAR', id: '42', name: '2023' }, 'a+b/c=', 7)).toBe(
      base + (base.endsWith('/') ? '' : '/') + 'webview/report_year.html?id=42&token=a%2Bb%2Fc%3D&no=7',
    );
  });
});

describe('ReportList', () => {
  it('asks once for "ALL", then once per new tab; the selected tab again asks nothing', async () => {
    mountNavigator(() => <ReportList />);
    await flush();
    expect(api.reportList.mock.calls).toEqual([['ALL']]);
    expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByRole('tab', { name: '月报' }).click());
    // The second tap on the same tab must not add another 'MONTH' request.
    act(() => screen.getByRole('tab', { name: '月报' }).click());
    await flush();
    expect(api.reportList.mock.calls).toEqual([['ALL'], ['MONTH']]);
  });

  it('draws one card per record in order, the title from the type, over its picture', async () => {
    api.reportList.mockResolvedValue(
      envelope([
        { type: 'YEAR', id: 42, name: 2023 },
        { type: 'MONTH', id: 43, name: '2月' },
        { type: 'OTHER', id: 44, name: 'x' },
      ]),
    );
    mountNavigator(() => <ReportList />);
    await flush();
    // A type without a title word leaves its place empty, hence the two dots in a row in the last
    // title.
    expect(cards()).toEqual(['回·顾·年·报2023', '回·顾·月·报2月', '回·顾··报x']);
    const year = screen.getByText('回·顾·年·报').parentElement!;
    expect(year.style.backgroundImage).toContain('images/home/report_year_bg.png');
  });

  it('a card opens its report with the page number, the token and the title "健康报告"; every card the same number', async () => {
    AuthData.token = 'tok en';
    api.reportList.mockResolvedValue(
      envelope([
        { type: 'WEEK', id: 5, name: 'a' },
        { type: 'MONTH', id: 6, name: 'b' },
      ]),
    );
    const nav = mountNavigator(() => <ReportList />);
    await flush();
    for (let i = 0; i < 3; i++) act(() => screen.getByText('a').click());
    await flush();
    // One report from the taps; while it is open, a card below opens nothing more.
    act(() => screen.getByText('b', { selector: 'div' }).click());
    await flush();
    expect(nav.routes).toHaveLength(2);
    act(() => nav.removeRoute(nav.routes[1]!));
    await flush();
    act(() => screen.getByText('b', { selector: 'div' }).click());
    await flush();
    expect(nav.routes).toHaveLength(2);
    // A page below the top draws again when the stack changes: each address counts once.
    const urls = [...new Set(api.webView.mock.calls.map((c) => (c[0] as { url: string }).url))];
    expect(urls.map((u) => u.slice(u.indexOf('webview/')))).toEqual([
      'webview/report_week.html?id=5&token=tok%20en&no=37',
      'webview/report_month.html?id=6&token=tok%20en&no=37',
    ]);
    expect(api.webView.mock.calls[0]![0]).toMatchObject({ title: '健康报告', flag: false });
  });

  it('drops a reply for a tab no longer selected, and keeps the cards when a load fails', async () => {
    mountNavigator(() => <ReportList />);
    await flush();
    // Held open so that the weekly reply arrives after the yearly one.
    const week = deferred<ResponseData | null>();
    api.reportList
      .mockReturnValueOnce(week.promise)
      .mockResolvedValueOnce(envelope([{ type: 'YEAR', id: 9, name: '年' }]));
    act(() => screen.getByRole('tab', { name: '周报' }).click());
    act(() => screen.getByRole('tab', { name: '年报' }).click());
    await flush();
    // By now the selected kind is 'YEAR', so this 'WEEK' reply is dropped.
    week.resolve(envelope([{ type: 'WEEK', id: 8, name: '周' }]));
    await flush();
    expect(cards()).toEqual(['回·顾·年·报年']);
    api.reportList.mockResolvedValueOnce(null);
    act(() => screen.getByRole('tab', { name: '全部' }).click());
    await flush();
    // The failed load leaves the yearly card on screen although the "全部" tab is now selected.
    expect(cards()).toEqual(['回·顾·年·报年']);
  });
});

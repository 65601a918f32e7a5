/*
 * Drives `lazyPage` and `PageBoundary` with loads that the tests make fail, hang or succeed, and
 * checks what the user sees and how often the code is asked for. The failure texts are browser
 * messages, first read directly by `isLoadFailure` and `chunkUrlOf`, then thrown by mocked loads
 * under a mounted page. The later groups cover code that is already in when the page is drawn, and
 * a page whose drawing itself throws. Each test builds its own lazy page, so no load result passes
 * from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mountNavigator } from '../test/harness';
import { pageRoute } from './navigator';
import { chunkUrlOf, DRAW_FAILED, isLoadFailure, lazyPage, LOAD_FAILED, PageBoundary } from './lazy_page';

afterEach(() => vi.restoreAllMocks());

/** The error a browser gives for a chunk it could not fetch. */
const fetchFailure = (url = 'http://127.0.0.1:4000/assets/deviceList-abc.js') =>
  new TypeError('Failed to fetch dynamically imported module: ' + url);

/**
 * An empty async act lets settled promises and the React updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

/**
 * Failures are expected in the tests that call this, so their logging is muted; `restoreAllMocks`
 * after each test brings the console back.
 */
function quietLog() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('reading a failure', () => {
  // A message can be a load failure without naming its file, so the two answers are checked apart.
  // A query is dropped from the address: "a-1.js?retry=3" gives "a-1.js".
  it.each([
    [fetchFailure(), true, 'http://127.0.0.1:4000/assets/deviceList-abc.js'],
    [fetchFailure('https://localhost/assets/a-1.js?retry=3'), true, 'https://localhost/assets/a-1.js'],
    [new TypeError('Importing a module script failed.'), true, undefined],
    [new Error('Unable to preload CSS for http://h/assets/x.css'), true, 'http://h/assets/x.css'],
    [new TypeError("Cannot read properties of undefined (reading 'x')"), false, undefined],
    ['text', false, undefined],
  ])('%s: a load failure %s, chunk %s', (error, load, url) => {
    expect(isLoadFailure(error)).toBe(load);
    expect(chunkUrlOf(error)).toBe(url);
  });
});

describe('a lazy page', () => {
  it('whose code cannot load shows why with "重试"; "重试" loads it and the page shows', async () => {
    quietLog();
    const load = vi
      .fn<() => Promise<{ Page: () => React.ReactNode }>>()
      .mockRejectedValueOnce(fetchFailure())
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue({ Page: () => <p>the page</p> });
    const Page = lazyPage(load, 'Page');
    mountNavigator(() => <Page />);
    expect(await screen.findByText(LOAD_FAILED)).toBeVisible();
    // The first route is left by another tab, not by a back button of its own.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    // Still failing: the message stays.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The same message stood here before the tap, so the second rejection has to be handled before
    // looking again; otherwise the check could pass on the old state.
    await flush();
    expect(screen.getByText(LOAD_FAILED)).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('the page')).toBeVisible();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a quick double tap on "重试" loads once', async () => {
    quietLog();
    // Set only when the second load starts. The test holds that load open, so both taps land while
    // it is pending, and `answer()` works only if the tap has already started it.
    let answer!: () => void;
    const load = vi
      .fn<() => Promise<{ Page: () => React.ReactNode }>>()
      .mockRejectedValueOnce(fetchFailure())
      .mockImplementationOnce(() => new Promise((r) => (answer = () => r({ Page: () => <p>the page</p> }))));
    const Page = lazyPage(load, 'Page');
    mountNavigator(() => <Page />);
    const retry = await screen.findByRole('button', { name: '重试' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    answer();
    expect(await screen.findByText('the page')).toBeVisible();
    // One failed first load and one retry; a second tap that got through would make it three.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pushed above another page offers "返回", which closes it and leaves the page below as it was', async () => {
    quietLog();
    const Page = lazyPage(() => Promise.reject<{ Page: () => null }>(fetchFailure()), 'Page');
    const nav = mountNavigator();
    await act(async () => void nav.push(pageRoute(() => <Page />)));
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByText('home page')).toBeVisible();
  });

  // A title may be a text or a function of the page's props: with n = 2 the second row gives
  // "第2页". Without a title there is no heading, and `bar?.textContent` is undefined.
  it.each([
    ['its title', { title: '我的设备' }, '我的设备'],
    ['the title read from its props', { title: ({ n }: { n: number }) => `第${n}页` }, '第2页'],
    ['no title: no bar', {}, undefined],
  ])('that cannot load keeps %s over the message', async (_, options, heading) => {
    quietLog();
    const Page = lazyPage(() => Promise.reject<{ Page: (p: { n: number }) => null }>(fetchFailure()), 'Page', options);
    mountNavigator(() => <Page n={2} />);
    const message = await screen.findByText(LOAD_FAILED);
    // Looked up only after the message has appeared, so null means that there is no bar, not that
    // it is still to come.
    const bar = screen.queryByRole('heading');
    expect(bar?.textContent).toBe(heading);
    // The bar is above the message, outside the alert that says why.
    if (bar) expect(bar.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // `contains(null)` is false, so this holds for the row without a bar too.
    expect(screen.getByRole('alert').contains(bar)).toBe(false);
  });

  it('every copy of the page shares one load', async () => {
    // Both copies mount together and differ only in `n`, which shows that the load is shared while
    // the props stay each copy's own.
    const load = vi.fn(async () => ({ Page: ({ n }: { n: number }) => <p>page {n}</p> }));
    const Page = lazyPage(load, 'Page');
    mountNavigator(() => (
      <>
        <Page n={1} />
        <Page n={2} />
      </>
    ));
    expect(await screen.findByText('page 1')).toBeVisible();
    expect(screen.getByText('page 2')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code is in', () => {
  it.each([
    ['fetched early', true],
    ['opened before', false],
  ])('(%s) draws in the first commit, without a fallback', async (_, early) => {
    const load = vi.fn(async () => ({ Page: () => <p>the page</p> }));
    const Page = lazyPage(load, 'Page');
    if (early) {
      await Page.preload();
    } else {
      const { unmount } = render(<Page />);
      await screen.findByText('the page');
      // Empties the document, so the text found below can only come from the second render.
      unmount();
    }
    render(<Page />);
    // `getByText` does not wait, unlike `findByText`: a fallback drawn first, even for a moment,
    // would fail here.
    expect(screen.getByText('the page')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an early fetch that failed is forgotten: the first visit loads again and shows the page', async () => {
    quietLog();
    const load = vi
      .fn<() => Promise<{ Page: () => React.ReactNode }>>()
      .mockRejectedValueOnce(fetchFailure())
      .mockResolvedValue({ Page: () => <p>the page</p> });
    const Page = lazyPage(load, 'Page');
    // The early fetch resolves even though its load was rejected, so a caller that ignores the
    // result leaves no unhandled rejection.
    await expect(Page.preload()).resolves.toBeUndefined();
    mountNavigator(() => <Page />);
    expect(await screen.findByText('the page')).toBeVisible();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    // The failed early fetch and the visit's own load. Had the rejection been kept, the count
    // would stay at one and the visit would show the failure.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('after a retry draws at once when opened again', async () => {
    quietLog();
    const load = vi
      .fn<() => Promise<{ Page: () => React.ReactNode }>>()
      .mockRejectedValueOnce(fetchFailure())
      .mockResolvedValue({ Page: () => <p>the page</p> });
    const Page = lazyPage(load, 'Page');
    const { unmount } = render(<Page />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByText('the page');
    unmount();
    // A fresh mount shares no component state with the unmounted one, so the code that the retry
    // loaded must be kept outside the component.
    render(<Page />);
    expect(screen.getByText('the page')).toBeVisible();
  });
});

describe('a page that fails while drawing', () => {
  it('shows why in its place; "重试" draws it anew', async () => {
    quietLog();
    // A plain variable, not React state: changing it redraws nothing, so only the tap on "重试" can
    // bring the page back.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'name')");
      return <p>drawn</p>;
    }
    mountNavigator(() => (
      <>
        <PageBoundary>
          <Fragile />
        </PageBoundary>
        <p>beside it</p>
      </>
    ));
    expect(await screen.findByText(DRAW_FAILED)).toBeVisible();
    // The sibling stands outside the boundary, so the error must not take it down.
    expect(screen.getByText('beside it')).toBeVisible();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('drawn')).toBeVisible();
  });
});

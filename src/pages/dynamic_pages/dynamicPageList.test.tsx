/*
 * Runs the news list of one category against a faked service and checks which pages it asks for
 * and what it then shows. Each request takes the next queued reply, made by `answer`, so a test
 * scripts the server as a sequence of pages and failures. The list under test is a recording
 * subclass, which gives the tests the live state object: they call its pull methods directly and
 * read `currentPage` beside the drawn titles. A load runs without being awaited by its caller, so
 * a `flush` must follow the render and each pull before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { statefulPage } from '../../framework/state';
import { ResponseData } from '../../models/response_data';
import { JsonTypeError } from '../../utils/json';
import { flush } from '../../test/harness';

/**
 * Vitest moves `vi.mock` to the top of the file; `vi.hoisted` moves this object up with it, so it
 * exists whenever the factory runs.
 */
const api = vi.hoisted(() => ({ dynamicList: vi.fn() }));
vi.mock('../../api/service_default', () => ({ service_default: api }));

const { _DynamicPageListState } = await import('./dynamicPageList');

const lists: InstanceType<typeof _DynamicPageListState>[] = [];
/**
 * Records each state object as it starts, before the inherited `initState` sends the first
 * request. The page's own behaviour is untouched.
 */
class _RecordedList extends _DynamicPageListState {
  initState(): void {
    lists.push(this);
    super.initState();
  }
}
const List = statefulPage(_RecordedList);
/**
 * The state of the list rendered last; it fails on use if nothing has been rendered in the test.
 */
const list = () => lists[lists.length - 1]!;

const titles = () => screen.queryAllByTestId('news-title').map((t) => t.textContent);
const emptyPicture = () => screen.queryByAltText('暂无数据');
/**
 * Builds a reply whose titles carry the page and the row: `page(2, 3)` gives "p2-0", "p2-1" and
 * "p2-2". A count of 0 gives a page with an empty `records` array, which is different from no
 * reply.
 */
const page = (n: number, count = 10) =>
  new ResponseData({
    code: 200,
    data: { records: Array.from({ length: count }, (_, i) => ({ id: `${n}${i}`, title: `p${n}-${i}` })) },
  });

/** What a reply to the next request is: a page of articles, or one of the failures. */
type Reply = number | 'none' | 'empty' | 'noRecords' | 'unreadable';
function answer(reply: Reply): Promise<ResponseData | null> {
  if (reply === 'none') return Promise.resolve(null);
  if (reply === 'empty') return Promise.resolve(page(0, 0));
  // The endpoint hands back nothing for data without "records".
  if (reply === 'noRecords') return Promise.resolve(null);
  // A rejection goes through the `catch` of `_getList`, while the null replies above skip it; both
  // must end in the same unchanged list.
  if (reply === 'unreadable') return Promise.reject(new JsonTypeError('data', 'an object', []));
  return Promise.resolve(page(reply, 3));
}

beforeEach(() => {
  vi.clearAllMocks();
  // Empties the shared array in place, so `list()` cannot return a state from an earlier test.
  lists.length = 0;
});

describe('DynamicPageList paging', () => {
  // `asked` holds the page number of each request in order, and `page` the `currentPage` left at
  // the end. In the failed pull-up case the first pull moves 1 to 2, the null reply puts it back
  // to 1, and the second pull moves to 2 again: asked 1, 2, 2.
  it.each<{ name: string; steps: ('up' | 'down')[]; replies: Reply[]; asked: number[]; shown: string; page: number }>([
    { name: 'first load', steps: [], replies: [1], asked: [1], shown: 'p1', page: 1 },
    { name: 'pull-up shows the next page only', steps: ['up'], replies: [1, 2], asked: [1, 2], shown: 'p2', page: 2 },
    {
      name: 'refresh after two pull-ups',
      steps: ['up', 'up', 'down'],
      replies: [1, 2, 3, 1],
      asked: [1, 2, 3, 1],
      shown: 'p1',
      page: 1,
    },
    {
      name: 'a failed pull-up, then another asks the same page',
      steps: ['up', 'up'],
      replies: [1, 'none', 2],
      asked: [1, 2, 2],
      shown: 'p2',
      page: 2,
    },
    {
      name: 'an unreadable pull-up, then another',
      steps: ['up', 'up'],
      replies: [1, 'unreadable', 2],
      asked: [1, 2, 2],
      shown: 'p2',
      page: 2,
    },
    {
      name: 'a failed refresh keeps the page',
      steps: ['up', 'down'],
      replies: [1, 2, 'none'],
      asked: [1, 2, 1],
      shown: 'p2',
      page: 2,
    },
    {
      name: 'a reply without records changes nothing',
      steps: ['up'],
      replies: [1, 'noRecords'],
      asked: [1, 2],
      shown: 'p1',
      page: 1,
    },
  ])('$name', async ({ steps, replies, asked, shown, page: current }) => {
    // The reply is built inside the callback, when its request is made. A rejected promise built
    // here in advance would have no handler until its turn came.
    for (const reply of replies) api.dynamicList.mockImplementationOnce(() => answer(reply));
    render(<List category={7} />);
    await flush();
    for (const step of steps) {
      act(() => (step === 'up' ? list().onLoadMore() : list().onRefresh()));
      await flush();
    }
    expect(api.dynamicList.mock.calls).toEqual(asked.map((n) => [7, n]));
    // The exact list of three titles also proves that a loaded page replaces the one before it:
    // rows added below the old ones would make six.
    expect(titles()).toEqual([0, 1, 2].map((i) => `${shown}-${i}`));
    expect(list().currentPage).toBe(current);
    expect(emptyPicture()).toBeNull();
  });

  it('shows the empty picture for an empty page, and nothing before any page or after a failure', async () => {
    api.dynamicList.mockImplementationOnce(() => answer('none'));
    render(<List category={1} />);
    await flush();
    expect(titles()).toEqual([]);
    // With no page loaded the records are undefined, not an empty array, so neither rows nor the
    // empty picture are drawn.
    expect(emptyPicture()).toBeNull();

    api.dynamicList.mockImplementationOnce(() => answer('empty'));
    act(() => list().onLoadMore());
    await flush();
    expect(titles()).toEqual([]);
    expect(emptyPicture()).toHaveAttribute('width', '112');
    expect(emptyPicture()).toHaveAttribute('height', '84');
  });

  it('shows the placeholder picture for an article without one, and the network picture otherwise', async () => {
    api.dynamicList.mockResolvedValueOnce(
      new ResponseData({
        code: 200,
        data: {
          records: [
            { id: '1', title: 'a', image: 'http://x/p.svg' },
            { id: '2', title: 'b', image: '' },
            { id: '3', title: 'c' },
          ],
        },
      }),
    );
    render(<List category={1} />);
    await flush();
    const items = screen.getAllByTestId('news-item');
    // `?? null` turns the undefined of a row without a network picture into null, so the rows can
    // be compared as one array.
    expect(items.map((item) => item.querySelector('[data-picture="network"]')?.getAttribute('src') ?? null)).toEqual([
      'http://x/p.svg',
      null,
      null,
    ]);
    expect(items[2]!.querySelector('img')).toHaveAttribute('src', 'images/home/bra.png');
  });
});

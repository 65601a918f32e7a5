/*
 * Drives the message page inside a mounted navigator with its three server calls replaced, and
 * judges it by the calls sent and the cards on screen. Each test opens the page with `openCentre`,
 * then taps and flushes so that pending replies reach the page before it is checked. Titles and
 * contents are derived from the id, and the default ids carry the category, so a title alone tells
 * which tab's list is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ResponseData } from '../models/response_data';
import { deferred, flush, mountNavigator } from '../test/harness';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * made in `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ messageList: vi.fn(), readAll: vi.fn(), readed: vi.fn() }));
vi.mock('../api/service_userinfo', () => ({ service_userinfo: api }));

const { Message } = await import('./message');

const envelope = (data: unknown) => new ResponseData({ code: 200, message: '操作成功', data });
/**
 * An undefined status leaves the key out altogether, which is what the "missing" case relies on.
 */
const notice = (id: string, status?: unknown, content = `内容${id}`) => ({
  id,
  title: `标题${id}`,
  content,
  createTime: '2026-12-20 08:00:00',
  ...(status === undefined ? {} : { status }),
});
const cards = () => screen.queryAllByTestId('message-card');
const titles = () => cards().map((c) => within(c).getByText(/^标题/).textContent);

/** A reply that comes when the test says so. */
function later() {
  const reply = deferred<ResponseData | null>();
  return { promise: reply.promise, answer: (data: unknown) => act(async () => reply.resolve(envelope(data))) };
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so a lasting reply set by one test is
  // undone by setting the defaults again here.
  vi.clearAllMocks();
  api.messageList.mockImplementation(async (category: number) =>
    envelope({ records: [notice(`${category}-a`, 1), notice(`${category}-b`, 0)] }),
  );
  api.readAll.mockResolvedValue(envelope(true));
  api.readed.mockResolvedValue(envelope(true));
});

async function openCentre() {
  mountNavigator(() => <Message />);
  await flush();
}

describe('Message tabs', () => {
  it('opens on the system messages, loads once per switch and nothing for the tab shown', async () => {
    await openCentre();
    expect(api.messageList.mock.calls).toEqual([[1]]);
    expect(titles()).toEqual(['标题1-a', '标题1-b']);

    fireEvent.click(screen.getByRole('tab', { name: '系统消息' }));
    await flush();
    expect(api.messageList).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: '公告通知' }));
    await flush();
    expect(api.messageList.mock.calls).toEqual([[1], [2]]);
    expect(titles()).toEqual(['标题2-a', '标题2-b']);
    expect(screen.getByRole('tab', { name: '公告通知' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: '公告通知' }));
    await flush();
    expect(api.messageList).toHaveBeenCalledTimes(2);
  });

  it('drops a slow reply of the tab left behind', async () => {
    const slow = later();
    // Just the opening load waits on `slow`; the load for category 2 gets the default reply and
    // finishes first. The late answer then finds category 2 selected where it had asked for 1.
    api.messageList.mockImplementationOnce(() => slow.promise);
    await openCentre();
    fireEvent.click(screen.getByRole('tab', { name: '公告通知' }));
    await flush();
    expect(titles()).toEqual(['标题2-a', '标题2-b']);
    await slow.answer({ records: [notice('late')] });
    expect(titles()).toEqual(['标题2-a', '标题2-b']);
  });

  it('keeps the list when a reply has no records or nothing comes back', async () => {
    await openCentre();
    // Queued after the opening load, so the first reload gets data without records and the second
    // gets null. The flush between the taps lets the first run end, since a tap during it would
    // send nothing.
    api.messageList.mockResolvedValueOnce(envelope({ total: 0 })).mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await flush();
    expect(titles()).toEqual(['标题1-a', '标题1-b']);
  });
});

describe('Message cards', () => {
  // Nothing but the number 1 hides the dot here: the text "1" still counts as unread.
  it.each([
    ['the number 1', 1, false],
    ['the number 0', 0, true],
    ['missing', undefined, true],
    ['the text "1"', '1', true],
  ])('with status %s shows the unread dot: %s', async (_what, status, dot) => {
    api.messageList.mockResolvedValue(envelope({ records: [notice('x', status)] }));
    await openCentre();
    expect(within(cards()[0]!).queryByTestId('unread-dot') !== null).toBe(dot);
  });

  it('shows markup of a message as text, on the card and in the detail', async () => {
    const markup = '<b>加粗</b><img src=x onerror="window.__ran=1">';
    api.messageList.mockResolvedValue(envelope({ records: [notice('m', 0, markup)] }));
    await openCentre();
    expect(within(cards()[0]!).getByText(markup)).toBeInTheDocument();
    fireEvent.click(cards()[0]!);
    await flush();
    expect(screen.getByTestId('message-content').textContent).toBe(markup);
    // Names the elements the markup would have made, because a card also draws a picture of its
    // own.
    expect(document.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('opens a message, marks it read once, and loads the list again when the detail closes', async () => {
    await openCentre();
    fireEvent.click(cards()[1]!);
    await flush();
    expect(api.readed.mock.calls).toEqual([['1-b']]);
    expect(screen.getByTestId('message-content').textContent).toBe('内容1-b');
    // Set after the first list has loaded, so it answers the reload that follows the closing of
    // the detail.
    api.messageList.mockResolvedValueOnce(envelope({ records: [notice('1-b', 1)] }));
    // The message page below stays mounted with its own back button; the last one belongs to the
    // detail.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush();
    expect(api.readed).toHaveBeenCalledTimes(1);
    expect(api.messageList).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['标题1-b']);
    expect(within(cards()[0]!).queryByTestId('unread-dot')).toBeNull();
  });

  it('reloads after "全部已读" also when the server refuses it', async () => {
    api.readAll.mockResolvedValue(null);
    await openCentre();
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    await flush();
    expect(api.readAll).toHaveBeenCalledTimes(1);
    expect(api.messageList).toHaveBeenCalledTimes(2);
  });
});

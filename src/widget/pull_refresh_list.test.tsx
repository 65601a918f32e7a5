/*
 * Plays touch and mouse drags on a rendered list and counts the calls of its load handler. Each
 * table row gives the starting scroll offset, the events of one drag and the loads expected; the
 * geometry is faked so that the end lies at a scroll offset of 600, since 600 + 400 = 1000.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PullRefreshList } from './pull_refresh_list';

/** A list of 1000 px in a box of 400, scrolled to `scrollTop`. */
function listScrolledTo(scrollTop: number) {
  const onLoadMore = vi.fn();
  render(
    <PullRefreshList onRefresh={() => undefined} onLoadMore={onLoadMore}>
      <p>items</p>
    </PullRefreshList>,
  );
  const el = screen.getByTestId('pull-refresh-list');
  // Set on this one element, over the inherited getters: without layout both would read 0, and
  // every offset would count as the end. The list reads them at each event, so setting them after
  // the render is early enough.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 });
  el.scrollTop = scrollTop;
  return { el, onLoadMore };
}

const touch = (clientY: number) => ({ touches: [{ clientY }], changedTouches: [{ clientY }] });
/**
 * The empty touches list is what ends the drag; the distance is taken from the last touchmove, not
 * from this position.
 */
const lifted = (clientY: number) => ({ touches: [], changedTouches: [{ clientY }] });

describe('pull up to load more', () => {
  it.each([
    {
      name: 'a finger at the end whose drag the browser takes as a scroll (pointercancel)',
      start: 600,
      // The cancel is ignored because its pointer is not a mouse, and the touch events go on to
      // 500 - 420 = 80, past the 50 needed.
      drag(el: HTMLElement) {
        fireEvent.pointerDown(el, { pointerType: 'touch', clientY: 500 });
        fireEvent.touchStart(el, touch(500));
        fireEvent.pointerCancel(el, { pointerType: 'touch' });
        fireEvent.touchMove(el, touch(470));
        fireEvent.touchMove(el, touch(420));
        fireEvent.touchEnd(el, lifted(420));
      },
      loads: 1,
    },
    {
      name: 'a finger at the end whose pointer events end in pointerup too',
      start: 600,
      // Only the touchend may count here; if the touch's pointerup ended the drag as well, the two
      // event streams would be competing for one pull.
      drag(el: HTMLElement) {
        fireEvent.pointerDown(el, { pointerType: 'touch', clientY: 500 });
        fireEvent.touchStart(el, touch(500));
        fireEvent.touchMove(el, touch(420));
        fireEvent.pointerUp(el, { pointerType: 'touch', clientY: 420 });
        fireEvent.touchEnd(el, lifted(420));
      },
      loads: 1,
    },
    {
      name: 'a finger that scrolls the list to its end and goes on pulling',
      start: 500,
      // Nothing scrolls by itself here, so the offset is set by hand. The move to 500 is the first
      // to find the end in view, and the pull is 500 - 430 = 70.
      drag(el: HTMLElement) {
        fireEvent.touchStart(el, touch(600));
        el.scrollTop = 600;
        fireEvent.touchMove(el, touch(500));
        fireEvent.touchMove(el, touch(430));
        fireEvent.touchEnd(el, lifted(430));
      },
      loads: 1,
    },
    {
      name: 'a finger that scrolls the list to its end and stops there',
      start: 500,
      // The finger travels 120 in all, but only 500 - 480 = 20 of it after the end came into view.
      drag(el: HTMLElement) {
        fireEvent.touchStart(el, touch(600));
        el.scrollTop = 600;
        fireEvent.touchMove(el, touch(500));
        fireEvent.touchMove(el, touch(480));
        fireEvent.touchEnd(el, lifted(480));
      },
      loads: 0,
    },
    {
      name: 'a finger away from the end',
      start: 100,
      // A drag of 200 counts for nothing, as 100 + 400 never reaches the end.
      drag(el: HTMLElement) {
        fireEvent.touchStart(el, touch(500));
        fireEvent.touchMove(el, touch(300));
        fireEvent.touchEnd(el, lifted(300));
      },
      loads: 0,
    },
    {
      name: 'a touch that the browser cancels',
      start: 600,
      // The distance of 100 would be enough, but the cancel drops the drag.
      drag(el: HTMLElement) {
        fireEvent.touchStart(el, touch(500));
        fireEvent.touchMove(el, touch(400));
        fireEvent.touchCancel(el, lifted(400));
      },
      loads: 0,
    },
    {
      name: 'a mouse drag up at the end',
      start: 600,
      // The release position counts too, making the pull 100.
      drag(el: HTMLElement) {
        fireEvent.pointerDown(el, { pointerType: 'mouse', clientY: 500 });
        fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: 440 });
        fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 400 });
      },
      loads: 1,
    },
    {
      name: 'a short mouse drag at the end',
      start: 600,
      // 30 is short of the distance.
      drag(el: HTMLElement) {
        fireEvent.pointerDown(el, { pointerType: 'mouse', clientY: 500 });
        fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: 470 });
      },
      loads: 0,
    },
  ])('$name: $loads load(s)', ({ start, drag, loads }) => {
    const { el, onLoadMore } = listScrolledTo(start);
    drag(el);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
    // The loading text is still there because the timer that replaces it cannot run before this
    // synchronous test returns.
    if (loads > 0) expect(screen.getByText('正在加载')).toBeInTheDocument();
  });

  it('has no footer without a load handler', () => {
    render(
      <PullRefreshList onRefresh={() => undefined}>
        <p>items</p>
      </PullRefreshList>,
    );
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });
});

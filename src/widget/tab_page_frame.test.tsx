import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { State, statefulPage } from '../framework/state';
import { EmptyListPicture, storeLoadedPage, TabPageFrameState } from './tab_page_frame';
import { NetworkPicture } from './network_picture';

/**
 * antd-mobile's swiper, played by hand: jsdom lays nothing out, so no drag could move the real
 * one. `landOn` is a swipe that lands on a slide; `swipedTo` records where the frame moved it.
 */
const swiper = vi.hoisted(() => ({ landOn: (_index: number) => {}, swipedTo: [] as number[] }));
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  const { useImperativeHandle } = await import('react');
  function Swiper({
    children,
    onIndexChange,
    ref,
  }: {
    children: ReactNode;
    onIndexChange: (index: number) => void;
    ref: React.Ref<unknown>;
  }) {
    useImperativeHandle(ref, () => ({ swipeTo: (i: number) => swiper.swipedTo.push(i) }));
    swiper.landOn = onIndexChange;
    return <div>{children}</div>;
  }
  Swiper.Item = ({ children }: { children: ReactNode }) => <div data-testid="slide">{children}</div>;
  return { ...actual, Swiper };
});

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => void mounts.push(name), [name]);
  return <p>page {name}</p>;
}

const frames: _FrameState[] = [];
const frame = () => frames[frames.length - 1];
class _FrameState extends TabPageFrameState<{ name: string }> {
  initState() {
    frames.push(this);
  }
  build() {
    return this._backContent();
  }
}
const Frame = statefulPage(_FrameState);

describe('tab-page frame', () => {
  it('starts with three empty lists and shows neither bar nor view', () => {
    render(<Frame />);
    expect([frame().tabPages, frame().tabEntries, frame().tabLabels]).toEqual([[], [], []]);
    expect(frame().tabController).toBeUndefined();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('stores the entries in order, selects the first, and mounts only the selected page', () => {
    mounts.length = 0;
    render(<Frame />);
    const entries = [{ name: '手环' }, { name: '配件' }, { name: '服务' }];
    act(() =>
      frame()._storeTabs(
        entries,
        (e) => e.name,
        (e) => <Page name={e.name} />,
      ),
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['手环', '配件', '服务']);
    expect(screen.getByRole('tab', { name: '手环' })).toHaveAttribute('aria-selected', 'true');
    expect(frame().tabController?.length).toBe(3);
    expect(frame().tabEntries).toEqual(entries);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '服务' })));
    expect(screen.queryByText('page 手环')).toBeNull();
    expect(screen.getByText('page 服务')).toBeInTheDocument();
    // Coming back to a tab builds its page anew.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '手环' })));
    expect(mounts).toEqual(['手环', '服务', '手环']);
  });
});

describe('tab view', () => {
  it('a swipe that lands on a tab selects it and builds its page; a tapped label moves the view', () => {
    mounts.length = 0;
    swiper.swipedTo.length = 0;
    render(<Frame />);
    act(() =>
      frame()._storeTabs(
        [{ name: '全部' }, { name: '待支付' }, { name: '进行中' }],
        (e) => e.name,
        (e) => <Page name={e.name} />,
      ),
    );
    // One slide per tab, so a finger has a neighbour to drag in; only the selected one drawn.
    expect(screen.getAllByTestId('slide')).toHaveLength(3);
    act(() => swiper.landOn(1));
    expect(screen.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByText('page 全部')).toBeNull();
    expect(screen.getByText('page 待支付')).toBeInTheDocument();
    // The swiper is already there: the frame does not move it again.
    expect(swiper.swipedTo).toEqual([]);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '进行中' })));
    expect(swiper.swipedTo).toEqual([2]);
    expect(screen.getByText('page 进行中')).toBeInTheDocument();
    act(() => swiper.landOn(1));
    expect(mounts).toEqual(['全部', '待支付', '进行中', '待支付']);
  });
});

describe('a drag between tabs', () => {
  /** A finger put down on the tab view, moved by (dx, dy) in small steps and lifted. */
  function drag(dx: number, dy = 0) {
    // On the slides, as a finger lands on the page it drags.
    const view = screen.getAllByTestId('slide')[0];
    const at = (x: number, y: number) => ({ touches: [{ clientX: 200 + x, clientY: 300 + y }] });
    fireEvent.touchStart(view, at(0, 0));
    for (let i = 1; i <= 4; i++) fireEvent.touchMove(view, at((dx * i) / 4, (dy * i) / 4));
    fireEvent.touchEnd(view, { touches: [] });
  }
  const drawnPages = () => screen.queryAllByText(/^page /).map((p) => p.textContent);

  function frameOf(names: string[]) {
    mounts.length = 0;
    render(<Frame />);
    act(() =>
      frame()._storeTabs(
        names.map((name) => ({ name })),
        (e) => e.name,
        (e) => <Page name={e.name} />,
      ),
    );
  }

  it.each([
    ['left: the next page', -60, 0, ['page 手环', 'page 配件']],
    ['right on the first tab: nothing before it', 60, 0, ['page 手环']],
    ['up and down: no tab drag', -10, 80, ['page 手环']],
    ['a few px: still a tap', -5, 0, ['page 手环']],
  ])('a finger moving %s', (_, dx, dy, drawn) => {
    frameOf(['手环', '配件', '服务']);
    act(() => drag(dx, dy));
    expect(drawnPages()).toEqual(drawn);
  });

  it('draws the neighbour once, keeps it through the landing, and drops pages left far behind', () => {
    frameOf(['手环', '配件', '服务', '套餐']);
    act(() => drag(-60));
    act(() => drag(-60));
    expect(mounts).toEqual(['手环', '配件']);
    // The finger gone, the page beside is out of reach until a finger comes back.
    const inert = () => screen.getAllByText(/^page /).map((p) => p.closest('[inert]') !== null);
    expect(inert()).toEqual([false, true]);
    act(() => void fireEvent.touchStart(screen.getAllByTestId('slide')[0], { touches: [{ clientX: 1, clientY: 1 }] }));
    expect(inert()).toEqual([false, false]);
    act(() => void fireEvent.touchEnd(screen.getAllByTestId('slide')[0], { touches: [] }));
    // The swipe lands: the page it came from stays drawn beside the new one, nothing rebuilt.
    act(() => swiper.landOn(1));
    expect(drawnPages()).toEqual(['page 手环', 'page 配件']);
    act(() => drag(-60));
    expect(drawnPages()).toEqual(['page 手环', 'page 配件', 'page 服务']);
    expect(mounts).toEqual(['手环', '配件', '服务']);
    // A label: only its page; a page left behind is built anew when it comes back.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '套餐' })));
    expect(drawnPages()).toEqual(['page 套餐']);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '手环' })));
    expect(mounts).toEqual(['手环', '配件', '服务', '套餐', '手环']);
  });

  it('once the view is at rest with no finger on it, draws only the selected page', async () => {
    frameOf(['手环', '配件', '服务']);
    act(() => drag(-60));
    act(() => swiper.landOn(1));
    // jsdom lays nothing out: every page stands where the view begins, as at rest.
    await waitFor(() => expect(drawnPages()).toEqual(['page 配件']));
    // A finger still on the view keeps the page it drags in.
    const slide = screen.getAllByTestId('slide')[1];
    act(() => void fireEvent.touchStart(slide, { touches: [{ clientX: 200, clientY: 300 }] }));
    act(() => void fireEvent.touchMove(slide, { touches: [{ clientX: 140, clientY: 300 }] }));
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(drawnPages()).toEqual(['page 配件', 'page 服务']);
    act(() => void fireEvent.touchEnd(slide, { touches: [] }));
    await waitFor(() => expect(drawnPages()).toEqual(['page 配件']));
    expect(mounts).toEqual(['手环', '配件', '服务']);
  });
});

describe('storeLoadedPage', () => {
  it('stores what came back as one redraw and keeps the last page when nothing came', () => {
    const lists: _ListState[] = [];
    class _ListState extends State<object> {
      page: string | null = null;
      initState() {
        lists.push(this);
      }
      build() {
        return <p>{this.page ?? 'none'}</p>;
      }
    }
    const List = statefulPage(_ListState);
    render(<List />);
    const list = lists[0];
    act(() => storeLoadedPage(list, 'first', (p) => (list.page = p)));
    act(() => storeLoadedPage<string>(list, null, (p) => (list.page = p)));
    expect(screen.getByText('first')).toBeInTheDocument();
  });
});

describe('pictures', () => {
  it('the empty picture is the shared asset in its box', () => {
    render(<EmptyListPicture width={112} height={84} />);
    const img = screen.getByRole('img');
    expect(img).toHaveAttribute('src', 'assets/images/svg/empty.svg');
    expect(img).toHaveAttribute('width', '112');
  });

  it('with a text of its own: the picture without its caption, and the text said once', () => {
    const { container } = render(<EmptyListPicture text="暂无收藏" />);
    expect(screen.getByText('暂无收藏')).toBeInTheDocument();
    // The picture's own "暂无数据" is cut off and not read out beside the text.
    expect(screen.queryByRole('img')).toBeNull();
    const picture = container.querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'assets/images/svg/empty.svg');
    expect((picture.parentElement as HTMLElement).style).toMatchObject({ height: '208px', overflow: 'hidden' });
  });

  it('a network picture shows its stand-in while loading and on failure, and only it without an address', () => {
    const { container, rerender } = render(<NetworkPicture url="http://x/a.png" />);
    const shown = () =>
      [...container.querySelectorAll('img')].filter((i) => i.style.opacity !== '0').map((i) => i.getAttribute('src'));
    expect(shown()).toEqual(['images/home/bra.png']);
    act(() => fireEvent.load(container.querySelector('[data-picture=network]')!));
    expect(shown()).toEqual(['http://x/a.png']);
    rerender(<NetworkPicture url="http://x/b.png" />);
    act(() => fireEvent.error(container.querySelector('[data-picture=network]')!));
    expect(shown()).toEqual(['images/home/bra.png']);
    rerender(<NetworkPicture url={undefined} />);
    expect(shown()).toEqual(['images/home/bra.png']);
  });
});

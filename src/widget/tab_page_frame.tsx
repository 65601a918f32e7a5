/**
 * The frame of the tab pages that show one page per category: the shop ("商城"), the order lists
 * ("我的订单") and the news tab ("动态"). A page's state extends `TabPageFrameState`, fills the tabs
 * with `_storeTabs` once its entries have arrived, and lays out `_tabHeader` over `_tabBody`
 * (or takes `_backContent`, which does both and leaves out what has nothing to show).
 *
 * The list page inside a tab stores each loaded reply with `storeLoadedPage`; an empty list shows
 * `EmptyListPicture`.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { State } from '../framework/state';
import { colorList, palette } from '../config/colors';
import { Picture } from './picture';

/** Which of a fixed number of tabs is selected; the first at creation. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {}
}

/** The state of a tab page: the controller and the three lists of pages, entries and labels. */
export abstract class TabPageFrameState<E, W extends object = Record<string, never>> extends State<W> {
  /** Created when the entries have arrived; unset before. */
  tabController: TabController | undefined = undefined;
  /** One page per entry. */
  tabPages: ReactNode[];
  /** The entries as the server (or the page) gave them. */
  tabEntries: E[];
  /** One label per entry. */
  tabLabels: ReactNode[];

  /** The same start for every tab page: three empty lists. */
  constructor() {
    super();
    this.tabPages = [];
    this.tabEntries = [];
    this.tabLabels = [];
  }

  /**
   * Stores the entries and, for each in order, its label and its page; then a controller with as
   * many tabs as pages, on the first. One state change.
   */
  _storeTabs(entries: readonly E[], label: (entry: E) => string, page: (entry: E, index: number) => ReactNode): void {
    this.setState(() => {
      this.tabEntries = [...entries];
      for (const [i, entry] of entries.entries()) {
        this.tabLabels.push(<span key={i}>{label(entry)}</span>);
        this.tabPages.push(page(entry, i));
      }
      this.tabController = new TabController(this.tabPages.length);
    });
  }

  /** Selects a tab; its page starts anew. */
  selectTab(index: number): void {
    const controller = this.tabController;
    if (!controller || index < 0 || index >= controller.length || index === controller.index) return;
    this.setState(() => (controller.index = index));
  }

  /** The scrollable tab bar over `tabLabels`. `selectedFontSize` enlarges the selected label. */
  _tabHeader(selectedFontSize?: number): ReactNode {
    return (
      <TabFrameHeader
        labels={this.tabLabels}
        selected={this.tabController?.index ?? 0}
        onSelect={(i) => this.selectTab(i)}
        selectedFontSize={selectedFontSize}
      />
    );
  }

  /**
   * The tab view: it follows a horizontal swipe to the next or previous tab, as a tap on a label
   * does. The selected tab's page is mounted, and a neighbour once a drag towards it starts; so a
   * page loads when it first comes into view (or is about to), and a page left far behind starts
   * anew when its tab is selected again.
   */
  _tabBody(): ReactNode {
    const index = this.tabController?.index ?? 0;
    return (
      <div role="tabpanel" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <SwipeTabView pages={this.tabPages} index={index} onSwiped={(i) => this.selectTab(i)} />
      </div>
    );
  }

  /** The tab bar over the tab view; each only while its list holds something. */
  _backContent(): ReactNode {
    return (
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colorList['app-body'] }}
      >
        {this.tabLabels.length > 0 ? this._tabHeader() : null}
        {this.tabPages.length > 0 ? this._tabBody() : null}
      </div>
    );
  }
}

interface SwipeTabViewProps {
  pages: readonly ReactNode[];
  /** The selected tab. */
  index: number;
  /** A swipe has landed on another tab. */
  onSwiped: (index: number) => void;
}

/** How far (px) a finger moves sideways, more than up or down, before it counts as a drag. */
const DRAG_START_PX = 8;

/**
 * The pages that stay drawn once another tab is selected: the new one; when a finger dragged it
 * in (it was drawn already), also those of the old set beside it: the page the swipe came from,
 * still sliding out of view. A tab selected by its label comes alone, as a page of its own.
 */
function drawnAfterSelecting(drawn: ReadonlySet<number>, index: number): ReadonlySet<number> {
  if (!drawn.has(index)) return new Set([index]);
  return new Set([index, ...[index - 1, index + 1].filter((i) => drawn.has(i))]);
}

/** The selected tab, and the pages drawn: it and those still or already beside it on screen. */
interface DrawnPages {
  index: number;
  pages: ReadonlySet<number>;
}

/**
 * The pages side by side in antd-mobile's `Swiper`: a finger (or a mouse) drags them across and
 * lets go on a neighbour; a tab selected by its label slides into view. The selected tab's page is
 * drawn; its neighbour is drawn as soon as a finger starts to drag towards it, so the finger drags
 * real content, and stays drawn until the view has come to rest on a tab with no finger on it
 * (the page a swipe left slides out drawn). Then only the selected page is drawn again, so a
 * page left starts anew when it comes back, and a page never neared is never created.
 */
function SwipeTabView({ pages, index, onSwiped }: SwipeTabViewProps) {
  const [drawn, setDrawn] = useState<DrawnPages>(() => ({ index, pages: new Set([index]) }));
  // Another tab selected (by a swipe or a label): drawn before this frame is painted.
  const current = drawn.index === index ? drawn : { index, pages: drawnAfterSelecting(drawn.pages, index) };
  if (current !== drawn) setDrawn(current);
  const finger = useSidewaysDrag((dx) => {
    // A finger moving left brings in the next page, one moving right the previous one.
    const towards = current.index + (dx < 0 ? 1 : -1);
    if (towards < 0 || towards >= pages.length || current.pages.has(towards)) return;
    setDrawn({ index: current.index, pages: new Set([...current.pages, towards]) });
  });
  const view = useRef<HTMLDivElement>(null);
  useSelectedAloneAtRest(view, current, finger.touching, setDrawn);
  return (
    <div ref={view} style={{ height: '100%' }} {...finger.handlers}>
      <TabSwiper pages={pages} index={index} drawn={current} touching={finger.touching} onSwiped={onSwiped} />
    </div>
  );
}

/**
 * Whether a finger is on the view, and the view's capturing touch handlers: `onSideways` is told
 * once per touch, when the finger has moved sideways far enough (more than up or down) to drag.
 */
function useSidewaysDrag(onSideways: (dx: number) => void) {
  /** Where the finger went down, while it has not yet been taken for a drag. */
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  /**
   * A finger is on the view. Without one, the pages beside the selected one are inert: out of
   * view, they are out of reach of taps, focus and screen readers too.
   */
  const [touching, setTouching] = useState(false);
  const handlers = {
    onTouchStartCapture: (e: TouchEvent) => {
      const touch = e.touches[0];
      touchStart.current = e.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
      setTouching(true);
    },
    onTouchMoveCapture: (e: TouchEvent) => {
      const start = touchStart.current;
      const touch = e.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) <= Math.abs(dy)) return;
      touchStart.current = null;
      onSideways(dx);
    },
    onTouchEndCapture: (e: TouchEvent) => setTouching(e.touches.length > 0),
    onTouchCancelCapture: (e: TouchEvent) => setTouching(e.touches.length > 0),
  };
  return { touching, handlers };
}

/**
 * Pages beside the selected one, no finger down: once the selected page stands still where the
 * view begins (the swipe or the slide to a tapped label is over), only it stays drawn.
 */
function useSelectedAloneAtRest(
  view: RefObject<HTMLDivElement | null>,
  current: DrawnPages,
  touching: boolean,
  setDrawn: (drawn: DrawnPages) => void,
): void {
  const extra = current.pages.size > 1;
  useEffect(() => {
    if (!extra || touching) return;
    let frame = 0;
    let lastLeft: number | undefined;
    const watch = () => {
      const box = view.current;
      const page = box?.querySelector(`[data-tab-page="${current.index}"]`);
      if (!box || !page) return;
      const left = page.getBoundingClientRect().left - box.getBoundingClientRect().left;
      if (lastLeft !== undefined && Math.abs(left) < 0.5 && Math.abs(left - lastLeft) < 0.5) {
        setDrawn({ index: current.index, pages: new Set([current.index]) });
        return;
      }
      lastLeft = left;
      frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    return () => cancelAnimationFrame(frame);
  }, [view, setDrawn, extra, touching, current.index]);
}

interface TabSwiperProps extends SwipeTabViewProps {
  drawn: DrawnPages;
  touching: boolean;
}

/**
 * antd-mobile's `Swiper` with a slot per page, the drawn ones filled: it follows the selected tab
 * and tells of a swipe that lands on another. A drawn page beside the selected one is inert while
 * no finger is on the view.
 */
function TabSwiper({ pages, index, onSwiped, drawn, touching }: TabSwiperProps) {
  const swiper = useRef<SwiperRef>(null);
  /** The tab the swiper stands on, so a tap on a label moves it and a swipe does not move it twice. */
  const shown = useRef(index);
  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    swiper.current?.swipeTo(index);
  }, [index]);
  return (
    <Swiper
      ref={swiper}
      indicator={false}
      loop={false}
      defaultIndex={index}
      onIndexChange={(i) => {
        shown.current = i;
        onSwiped(i);
      }}
      style={{ height: '100%', '--height': '100%' }}
    >
      {pages.map((page, i) => (
        <Swiper.Item key={i}>
          {drawn.pages.has(i) ? (
            <div data-tab-page={i} inert={i !== drawn.index && !touching} style={{ height: '100%' }}>
              {page}
            </div>
          ) : null}
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

export interface TabFrameHeaderProps {
  labels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /** Font size of the selected label (the others take 15). */
  selectedFontSize?: number;
}

/** A scrollable tab bar: the selected label in "text-green" over images/cart/cart_select.png. */
export function TabFrameHeader({ labels, selected, onSelect, selectedFontSize = 15 }: TabFrameHeaderProps) {
  const bar = useRef<HTMLDivElement>(null);
  // A tab reached by a swipe may lie outside the bar's visible part: bring its label into view.
  useEffect(() => {
    const label = bar.current?.children[selected];
    if (label instanceof HTMLElement) label.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div
      ref={bar}
      role="tablist"
      style={{
        display: 'flex',
        flexShrink: 0,
        height: 44,
        overflowX: 'auto',
        overflowY: 'hidden',
        whiteSpace: 'nowrap',
        background: colorList['app-body'],
        scrollbarWidth: 'none',
      }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        const style: CSSProperties = {
          flexShrink: 0,
          padding: '0 14px',
          border: 'none',
          backgroundColor: 'transparent',
          backgroundImage: on ? 'url(images/cart/cart_select.png)' : 'none',
          backgroundPosition: 'center bottom 6px',
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundOrigin: 'content-box',
          color: on ? colorList['text-green'] : palette.black,
          fontSize: on ? selectedFontSize : 15,
          fontWeight: on ? 600 : 400,
        };
        return (
          <button key={i} role="tab" aria-selected={on} onClick={() => onSelect(i)} style={style}>
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Stores a loaded page in a list page's state as one state change; nothing that came back (a
 * failure, a refusal) keeps what the page showed. Replies are taken as they arrive: after two
 * overlapping loads the page shows the one that came last.
 */
export function storeLoadedPage<T>(state: State<object>, loaded: T | null | undefined, store: (page: T) => void): void {
  if (loaded === null || loaded === undefined) return;
  state.setState(() => store(loaded));
}

/** The share of the empty picture's height above its own caption ("暂无数据", at its foot). */
const EMPTY_PICTURE_WITHOUT_CAPTION = 208 / 240;

/**
 * The picture of an empty list, drawn to fit its box in the middle of the space it is given: it
 * grows to fill a flex column, such as the body of `PullRefreshList`. The picture says "暂无数据"
 * at its foot; `text`, when given, says instead what the list would hold, in the same place and
 * look.
 */
export function EmptyListPicture({
  width = 240,
  height = 240,
  text,
}: {
  width?: number;
  height?: number;
  text?: string;
}) {
  const picture = (alt: string) => (
    <Picture
      src="assets/images/svg/empty.svg"
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: 'contain', display: 'block' }}
    />
  );
  return (
    <div
      style={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: height,
      }}
    >
      {text === undefined ? (
        picture('暂无数据')
      ) : (
        <>
          <div style={{ width, height: Math.round(height * EMPTY_PICTURE_WITHOUT_CAPTION), overflow: 'hidden' }}>
            {picture('')}
          </div>
          <div style={{ fontSize: 15, lineHeight: '20px', marginTop: 2, color: palette.hint }}>{text}</div>
        </>
      )}
    </div>
  );
}

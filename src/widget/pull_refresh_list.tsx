/**
 * A list that refreshes on a pull from its top (antd-mobile `PullToRefresh`) with the texted
 * header "下拉刷新", "松开刷新", "正在刷新", "刷新完成" and no time line; with `onLoadMore`, a pull
 * up past its end loads more, under the footer "上拉加载更多", "正在加载", "加载完成".
 *
 * Both pulls answer a finger (touch events) and a mouse. Neither waits for its load: the handler
 * is started and the indicator finishes at once; the list changes when the page stores the reply.
 * The list fills its parent and scrolls when its content is taller; a pull down works on a short
 * or empty list too, and its content (an empty-list picture, say) can fill the box.
 */
import { PullToRefresh } from 'antd-mobile';
import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import './pull_refresh_list.css';
import { palette } from '../config/colors';

export interface PullRefreshListProps {
  /** Started on a pull down; not awaited. */
  onRefresh: () => void;
  /** Started on a pull up at the end; without it there is no footer. */
  onLoadMore?: () => void;
  background?: string;
  /** Style of the scrolling box (padding, for instance). */
  style?: CSSProperties;
  children?: ReactNode;
  /** Name of the list's region for assistive technology; the list takes the keyboard's focus, so it can scroll. */
  label?: string;
}

/** A pull's states, as antd-mobile's `PullToRefresh` names them. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/**
 * The header's text by state for `PullToRefresh`'s `renderText`. The list rests in "pulling" with
 * its header folded away, so that text is kept out of the accessibility tree: a listener would
 * otherwise hear "下拉刷新" before the page. The other states come only from a pull or a refresh.
 */
export function pullStatusText(texts: Readonly<Record<PullStatus, string>>): (status: PullStatus) => ReactNode {
  return (status) => (status === 'pulling' ? <span aria-hidden="true">{texts.pulling}</span> : texts[status]);
}

const LIST_PULL_TEXT = pullStatusText({
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '正在刷新',
  complete: '刷新完成',
});

/** How far (in px) a pull up at the end must go to load more. */
const LOAD_DISTANCE = 50;
/** How long "加载完成" stays before the footer reads "上拉加载更多" again. */
const LOAD_DONE_MS = 500;

type FooterPhase = 'idle' | 'loading' | 'done';

const footerText: Record<FooterPhase, string> = { idle: '上拉加载更多', loading: '正在加载', done: '加载完成' };

/**
 * One finger or mouse drag on the list: where it was when the list's end was in view (`anchor`,
 * unset until then) and where it is now. The pull up is what the drag went on upwards from the
 * anchor: a finger first scrolls the list to its end, what it moves further is the pull.
 */
interface PullUp {
  anchor: number | null;
  last: number;
}

export function PullRefreshList({ onRefresh, onLoadMore, background, style, children, label }: PullRefreshListProps) {
  const { scroller, phase, dragHandlers } = usePullUp(onLoadMore);
  return (
    <div
      ref={scroller}
      data-testid="pull-refresh-list"
      tabIndex={0}
      role="region"
      aria-label={label}
      className="pull-refresh-list"
      {...dragHandlers}
      style={{ height: '100%', overflowY: 'auto', background, ...style }}
    >
      <PullToRefresh
        renderText={LIST_PULL_TEXT}
        onRefresh={async () => {
          console.log('刷新');
          onRefresh();
        }}
      >
        <div className="pull-refresh-list-body">
          {children}
          {onLoadMore ? <LoadMoreFooter phase={phase} /> : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * The pull up at the list's end: the scrolling box it watches (`scroller`), the footer's phase and
 * the box's drag handlers. Without `onLoadMore` a drag loads nothing.
 */
function usePullUp(onLoadMore: (() => void) | undefined) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<PullUp | null>(null);
  const [phase, setPhase] = useState<FooterPhase>('idle');

  const atEnd = () => {
    const el = scroller.current;
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };
  const loadMore = () => {
    if (!onLoadMore) return;
    onLoadMore();
    setPhase('loading');
    setTimeout(() => setPhase('done'), 0);
    setTimeout(() => setPhase('idle'), LOAD_DONE_MS);
  };

  // A finger sends touch events to the end, also when the browser takes the drag as a scroll (its
  // pointer events then end in "pointercancel"); a mouse sends pointer events and no touch events.
  const dragStarts = (y: number) => {
    drag.current = onLoadMore ? { anchor: atEnd() ? y : null, last: y } : null;
  };
  const dragMoves = (y: number) => {
    const current = drag.current;
    if (!current) return;
    current.last = y;
    if (current.anchor === null && atEnd()) current.anchor = y;
  };
  const dragEnds = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.anchor != null && current.anchor - current.last >= LOAD_DISTANCE && atEnd()) loadMore();
  };
  const touchY = (e: ReactTouchEvent) => e.touches[0]?.clientY ?? e.changedTouches[0]?.clientY;
  const isMouse = (e: ReactPointerEvent) => e.pointerType === 'mouse';

  const dragHandlers = {
    onTouchStart: (e: ReactTouchEvent) => {
      const y = touchY(e);
      if (y !== undefined && e.touches.length === 1) dragStarts(y);
    },
    onTouchMove: (e: ReactTouchEvent) => {
      const y = touchY(e);
      if (y !== undefined) dragMoves(y);
    },
    onTouchEnd: (e: ReactTouchEvent) => {
      if (e.touches.length === 0) dragEnds();
    },
    onTouchCancel: () => (drag.current = null),
    onPointerDown: (e: ReactPointerEvent) => {
      if (isMouse(e)) dragStarts(e.clientY);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      if (isMouse(e)) dragMoves(e.clientY);
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (!isMouse(e)) return;
      dragMoves(e.clientY);
      dragEnds();
    },
    onPointerCancel: (e: ReactPointerEvent) => {
      if (isMouse(e)) drag.current = null;
    },
  };
  return { scroller, phase, dragHandlers };
}

/** The footer under the list: "上拉加载更多", "正在加载" or "加载完成". */
function LoadMoreFooter({ phase }: { phase: FooterPhase }) {
  return (
    <div
      style={{
        flex: 'none',
        height: 40,
        lineHeight: '40px',
        textAlign: 'center',
        fontSize: 13,
        color: palette.textLight,
      }}
    >
      {footerText[phase]}
    </div>
  );
}

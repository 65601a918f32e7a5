/**
 * A list that refreshes on a pull from its top (antd-mobile `PullToRefresh`) with the texted
 * header "下拉刷新", "松开刷新", "正在刷新", "刷新完成" and no time line; with `onLoadMore`, a pull
 * up past its end loads more, under the footer "上拉加载更多", "正在加载", "加载完成".
 *
 * Neither pull waits for its load: the handler is started and the indicator finishes at once;
 * the list changes when the page stores the reply. The list fills its parent and always scrolls.
 */
import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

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

/** How far (in px) a pull up at the end must go to load more. */
const LOAD_DISTANCE = 50;
/** How long "加载完成" stays before the footer reads "上拉加载更多" again. */
const LOAD_DONE_MS = 500;

type FooterPhase = 'idle' | 'loading' | 'done';

const footerText: Record<FooterPhase, string> = { idle: '上拉加载更多', loading: '正在加载', done: '加载完成' };

export function PullRefreshList({ onRefresh, onLoadMore, background, style, children, label }: PullRefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pullStart = useRef<number | null>(null);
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
  const onPointerDown = (e: PointerEvent) => {
    pullStart.current = onLoadMore && atEnd() ? e.clientY : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = pullStart.current;
    pullStart.current = null;
    if (start !== null && start - e.clientY >= LOAD_DISTANCE && atEnd()) loadMore();
  };

  return (
    <div
      ref={scroller}
      data-testid="pull-refresh-list"
      tabIndex={0}
      role="region"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (pullStart.current = null)}
      style={{ height: '100%', overflowY: 'auto', background, ...style }}
    >
      <PullToRefresh
        pullingText="下拉刷新"
        canReleaseText="松开刷新"
        refreshingText="正在刷新"
        completeText="刷新完成"
        onRefresh={async () => {
          console.log('刷新');
          onRefresh();
        }}
      >
        {/* One pixel more than the box, so the list always scrolls. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {children}
          {onLoadMore ? (
            <div style={{ height: 40, lineHeight: '40px', textAlign: 'center', fontSize: 13, color: '#999' }}>
              {footerText[phase]}
            </div>
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
}

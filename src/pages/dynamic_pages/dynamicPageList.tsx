import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { TapGuard } from '../../framework/tap_guard';
import { service_default } from '../../api/service_default';
import { palette } from '../../config/colors';
import { textStyles } from '../../layout/card';
import type { ResponseData } from '../../models/response_data';
import { readNewsRecords, type NewsRecord } from '../../models/news_record';
import { errorText, type JsonInt } from '../../utils/json';
import { NetworkPicture } from '../../widget/network_picture';
import { PullRefreshList } from '../../widget/pull_refresh_list';
import { EmptyListPicture, storeLoadedPage } from '../../widget/tab_page_frame';
import { openArticle } from './dynamic_info';
import { Pressable } from '../../layout/pressable';

export interface DynamicPageListProps {
  /** The category's "dictKey"; null when the category has none, and then nothing is asked. */
  category: JsonInt | null;
}

/** The rows the first screen shows; the pictures of the rows below are fetched as they near it. */
const ROWS_ON_FIRST_SCREEN = 6;

export class _DynamicPageListState extends State<DynamicPageListProps> {
  newsPage: ResponseData | null = null;
  currentPage = 1;
  /** One article opened from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    void this._getList(this.currentPage);
  }

  /**
   * Loads one page of the category; a loaded page takes the place of the one shown. When nothing
   * comes back (a failure, a refusal, a reply that cannot be read) the list stays as it was, and
   * `currentPage` goes back to the page it was on before this load, so the next pull-up asks for
   * the page that was never shown instead of skipping it.
   */
  async _getList(page: number, previousPage = this.currentPage): Promise<void> {
    const category = this.widget.category;
    if (category === null) return;
    let envelope: ResponseData | null;
    try {
      envelope = await service_default.dynamicList(category, page);
    } catch (e) {
      console.log('动态列表读取失败：' + errorText(e));
      envelope = null;
    }
    if (!envelope) {
      // A later pull has moved on in the meantime: its own load decides.
      if (this.currentPage === page) this.currentPage = previousPage;
      return;
    }
    storeLoadedPage(this, envelope, (loaded) => (this.newsPage = loaded));
  }

  /** Pull-down: page 1 again, without waiting. */
  onRefresh(): void {
    const previous = this.currentPage;
    this.currentPage = 1;
    void this._getList(1, previous);
  }

  /** Pull-up: the next page, without waiting. */
  onLoadMore(): void {
    console.log('加载更多');
    const previous = this.currentPage;
    this.currentPage += 1;
    void this._getList(this.currentPage, previous);
  }

  private records(): NewsRecord[] | undefined {
    return this.newsPage ? readNewsRecords(this.newsPage.data) : undefined;
  }

  private item(record: NewsRecord, index: number): ReactNode {
    return (
      <Pressable
        key={index}
        data-testid="news-item"
        onClick={() => void this.opening.run(() => openArticle(record.content, record.id))}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '14px 16px',
          borderBottom: `1px solid ${palette.divider}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, marginRight: 12 }}>
          <div
            data-testid="news-title"
            style={{
              ...textStyles.body,
              fontSize: 15,
              lineHeight: '22px',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {record.title}
          </div>
          <div style={{ ...textStyles.caption, marginTop: 8 }}>{record.createTime}</div>
        </div>
        <NetworkPicture
          url={record.image}
          width={112}
          height={76}
          fit="cover"
          style={{ borderRadius: 4 }}
          lazy={index >= ROWS_ON_FIRST_SCREEN}
        />
      </Pressable>
    );
  }

  _leaveListContent(): ReactNode {
    const records = this.records();
    return (
      <PullRefreshList
        onRefresh={() => this.onRefresh()}
        onLoadMore={() => this.onLoadMore()}
        background={palette.white}
        label="资讯列表"
      >
        {records !== undefined && records.length === 0 ? (
          <EmptyListPicture width={112} height={84} />
        ) : (
          records?.map((record, i) => this.item(record, i))
        )}
      </PullRefreshList>
    );
  }

  build(): ReactNode {
    return this._leaveListContent();
  }
}

/** One news category's articles, ten at a time. */
export const DynamicPageList = statefulPage(_DynamicPageListState, 'DynamicPageList');

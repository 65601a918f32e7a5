import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { TapGuard } from '../../framework/tap_guard';
import { service_userinfo } from '../../api/service_userinfo';
import { palette } from '../../config/colors';
import { textStyles } from '../../layout/card';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { readCollectRecords, type CollectRecord } from '../../models/news_record';
import { NetworkPicture } from '../../widget/network_picture';
import { openArticle } from '../dynamic_pages/dynamic_info';
import { EmptyListPicture } from '../../widget/tab_page_frame';
import { Pressable } from '../../layout/pressable';

/** The rows the first screen shows; the pictures of the rows below are fetched as they near it. */
const ROWS_ON_FIRST_SCREEN = 6;

class _MyCollectionState extends State<object> {
  collectCards: ReactNode[] = [];
  /** A list has come: an empty one shows the empty picture. */
  loaded = false;
  /** One article opened from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    void this._collectList();
  }

  /** Loads the favourites: a card and a line for each, in the server's order; none when nothing comes. */
  async _collectList(): Promise<void> {
    const envelope = await service_userinfo.collectList();
    this.collectCards = [];
    const records = envelope ? readCollectRecords(envelope.data) : undefined;
    this.setState(() => {
      if (records !== undefined) this.loaded = true;
      for (const [i, record] of (records ?? []).entries()) {
        this.collectCards.push(this.card(record, i));
        this.collectCards.push(<div key={`line-${i}`} style={{ height: 1, background: palette.divider }} />);
      }
    });
  }

  private card(record: CollectRecord, index: number): ReactNode {
    return (
      <Pressable
        key={`card-${index}`}
        data-testid="collect-card"
        onClick={() => void this.opening.run(() => openArticle(record.content, record.id))}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '14px 16px',
          background: palette.white,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, marginRight: 12 }}>
          <div
            data-testid="collect-title"
            style={{ ...textStyles.title, fontSize: 15, fontWeight: 700, wordBreak: 'break-word' }}
          >
            {record.title}
          </div>
          <div data-testid="collect-author" style={{ ...textStyles.caption, marginTop: 8 }}>
            {record.createName}
            {record.createName !== '' ? ' ' : ''}
            {record.createTime}
          </div>
        </div>
        <NetworkPicture
          url={record.image}
          width={96}
          height={68}
          fit="cover"
          style={{ borderRadius: 4 }}
          lazy={index >= ROWS_ON_FIRST_SCREEN}
        />
      </Pressable>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <AppBarFrame title="我的收藏" onBack={() => this.closeOwnRoute()} />
        {this.loaded && this.collectCards.length === 0 ? (
          <EmptyListPicture text="暂无收藏" />
        ) : (
          <div style={{ flex: 1, overflowY: 'auto' }}>{this.collectCards}</div>
        )}
      </div>
    );
  }
}

/** The articles the user has collected. */
export const MyCollection = statefulPage(_MyCollectionState, 'MyCollection');

/*
 * Shows the user's health archives as cards and opens either one archive or the form for a new
 * one. The list is loaded when the page starts and again after an opened page closes, whatever
 * that page returned, so the cards follow the server and are not edited locally. Both ways of
 * opening share one guard, so a card and the add button cannot open two pages together. A load
 * that fails or cannot be read leaves the present cards in place.
 */
import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { Card, textStyles } from '../../layout/card';
import { LoginButton } from '../../layout/login_button';
import { readArchives, type ArchiveRecord } from '../../models/archive_records';
import { AddArchives } from './addArchives';
import { ArchivesDetail } from './archivesDetail';
import { Picture } from '../../widget/picture';
import { EmptyListPicture } from '../../widget/tab_page_frame';

class _ArchivesState extends State<object> {
  /**
   * Holds finished card elements rather than records: they are built once per load, and build only
   * places them.
   */
  archiveCards: ReactNode[] = [];
  /** A list has come: an empty one shows the empty picture. */
  loaded = false;
  /** The latest load; an overtaken reply is dropped. */
  private load = 0;

  initState(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    await this._healthList();
  }

  /**
   * Asks for the list and swaps in the new cards, provided this is still the latest request. If
   * load 1 is slow and load 2 starts meanwhile, reply 1 finds this.load at 2 and is dropped, so
   * old data cannot cover newer.
   */
  async _healthList(): Promise<void> {
    const load = ++this.load;
    const envelope = await service_userinfo.healthList();
    // The mounted check comes after the await, since the page may have closed in between.
    if (load !== this.load || !this.mounted || !envelope) return;
    const records = readArchives(envelope.data);
    // Returning before loaded is set matters: an unreadable first reply must not be presented as
    // an empty list.
    if (!records) return;
    this.setState(() => {
      this.loaded = true;
      this.archiveCards = records.map((r, i) => this.card(r, i));
    });
  }

  /** One page opened from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  /** Opens a page above the list and loads the list again when it closes, however. */
  private async openAndReload(page: () => ReactNode): Promise<void> {
    // The page's own result is replaced by true, so closing with back, which brings no result,
    // still leads to a reload.
    const opened = await this.opening.run(() => Navigator.push(pageRoute(page)).then(() => true));
    if (opened) await this._healthList();
  }

  /**
   * The tap handler closes over the record, so the detail page shows the values of the load that
   * built the card. The index in the key keeps keys distinct even if an id repeats: 12 at places 0
   * and 1 gives "12-0" and "12-1".
   */
  private card(record: ArchiveRecord, index: number): ReactNode {
    return (
      <Card
        key={`${record.id}-${index}`}
        role="button"
        onClick={() =>
          void this.openAndReload(() => (
            <ArchivesDetail
              id={record.id}
              name={record.name}
              type={record.type}
              createTime={record.createTime}
              imgs={record.imgs}
            />
          ))
        }
        style={{ display: 'flex', alignItems: 'center', margin: '12px 16px 0', padding: 16, cursor: 'pointer' }}
      >
        <Picture src="images/mine/ac.png" width={44} height={44} alt="" style={{ flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div style={{ ...textStyles.title, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {record.name}
          </div>
          <div style={{ ...textStyles.caption, marginTop: 4 }}>{record.type}</div>
          <div style={{ ...textStyles.caption, marginTop: 2 }}>{record.createTime}</div>
        </div>
        <Picture src="images/home/right.png" width={16} height={16} alt="" style={{ flexShrink: 0 }} />
      </Card>
    );
  }

  /**
   * Until a first list has been read, loaded is false and the scrolling area is simply blank; the
   * empty picture needs a list that was read and had no records. The add button is outside this
   * choice and stays in each case.
   */
  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="我的健康档案" showBack centerTitle />
        {this.loaded && this.archiveCards.length === 0 ? (
          <EmptyListPicture text="暂无档案" />
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>{this.archiveCards}</div>
        )}
        <div style={{ padding: '12px 16px 20px', background: palette.pageBack, flexShrink: 0 }}>
          <LoginButton text="添加档案" enabled onPressed={() => void this.openAndReload(() => <AddArchives />)} />
        </div>
      </div>
    );
  }
}

/** The health archives "我的健康档案". */
export const Archives = statefulPage(_ArchivesState, 'Archives');

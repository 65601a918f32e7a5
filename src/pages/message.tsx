import type { ReactNode } from 'react';
import { State, statefulPage } from '../framework/state';
import { Navigator, pageRoute } from '../framework/navigator';
import { TapGuard } from '../framework/tap_guard';
import { service_userinfo } from '../api/service_userinfo';
import { accents, palette } from '../config/colors';
import { Card, textStyles } from '../layout/card';
import { TabController } from '../layout/controllers';
import { AppBarFrame } from '../layout/custom_app_bar';
import { readMessageRecords, type MessageRecord } from '../models/message_record';
import { tabsOfLabels } from '../utils/label_tabs';
import { TabBtn } from '../utils/tab_btn';
import { MessageDetail } from './messageDetail';
import { Picture } from '../widget/picture';
import { EmptyListPicture } from '../widget/tab_page_frame';
import { Pressable } from '../layout/pressable';

/** The category each tab shows: system messages, then announcements. */
const CATEGORY_OF_TAB = [1, 2] as const;

class _MessageState extends State<object> {
  tabLabels = ['系统消息', '公告通知'];
  tabController!: TabController;
  currentIndex = 0;
  category = 1;
  messageItems: ReactNode[] = [];
  records: MessageRecord[] = [];
  /** A list has come: an empty one shows the empty picture. */
  loaded = false;
  private readonly readingAll = new TapGuard();
  /** One message from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();
  /** The unread mark; one serves every unread card. */
  unreadDot: ReactNode = (
    <span
      data-testid="unread-dot"
      style={{ display: 'block', width: 8, height: 8, borderRadius: 4, background: accents.orange }}
    />
  );

  /**
   * An arrow function kept in a field, so that addListener and removeListener receive the same
   * reference; a method bound anew at each place could not be removed.
   */
  private readonly onTabChanged = () => {
    const index = this.tabController.index;
    console.log(index);
    this.setState(() => {
      // The shown tab asks for nothing, so each switch loads exactly once.
      if (index === this.currentIndex) return;
      this.currentIndex = index;
      // Index 0 gives category 1 and index 1 gives category 2; an index outside the table falls
      // back to 1.
      this.category = CATEGORY_OF_TAB[index] ?? 1;
      // Runs up to its first await at once, so it reads the category assigned on the line before.
      void this._getList();
    });
  };

  initState(): void {
    // The controller must exist before _initData asks for a build and before the listener can read
    // its index.
    this.tabController = new TabController(this.tabLabels.length);
    this.tabController.addListener(this.onTabChanged);
    this._initData();
  }

  dispose(): void {
    this.tabController.removeListener(this.onTabChanged);
  }

  _initData(): void {
    this.setState();
    void this._getList();
  }

  /**
   * Loads the messages of the current category and replaces the list. A reply for a category
   * that is no longer selected is dropped, so a slow answer of the tab left behind never fills
   * the tab shown; a reply without a list leaves the list as it was.
   */
  async _getList(): Promise<void> {
    const category = this.category;
    const envelope = await service_userinfo.messageList(category);
    if (!envelope) return;
    console.log('++++++++++++++');
    console.log(envelope.data);
    if (category !== this.category) return;
    const records = readMessageRecords(envelope.data);
    if (!records) return;
    this.setState(() => {
      this.messageItems = [];
      this.records = records;
      this.loaded = true;
      for (const record of records) this.messageItems.push(this.messageCard(record, this.messageItems.length));
    });
  }

  /**
   * Marks every message read, then loads the list again whatever the answer; a refused or failed
   * one says why. Taps while it is under way send nothing.
   */
  async _readAll(): Promise<void> {
    await this.readingAll.run(async () => {
      const answer = await service_userinfo.readAll();
      void this._getList();
      console.log(answer?.data);
    });
  }

  private async openMessage(record: MessageRecord): Promise<void> {
    const opened = await this.opening.run(() =>
      Navigator.push(pageRoute(() => <MessageDetail id={record.id} content={record.content} />)).then(() => true),
    );
    if (opened) void this._getList();
  }

  private messageCard(record: MessageRecord, index: number): ReactNode {
    return (
      <Card
        key={index}
        role="button"
        data-testid="message-card"
        onClick={() => void this.openMessage(record)}
        style={{
          margin: '12px 16px 0',
          padding: '12px 14px',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={textStyles.caption}>{record.createTime}</div>
          <div style={{ ...textStyles.title, fontWeight: 700, marginTop: 6 }}>{record.title}</div>
          <div
            data-testid="message-card-content"
            style={{
              ...textStyles.body,
              color: palette.textGrey,
              marginTop: 6,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {record.content}
          </div>
        </div>
        <div
          style={{ width: 24, marginLeft: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          {record.read ? null : this.unreadDot}
          <Picture src="images/home/right.png" width={16} height={16} alt="" />
        </div>
      </Card>
    );
  }

  _tabBanner(): ReactNode {
    const indicator = new TabBtn(palette.main).createBoxPainter();
    return (
      <div style={{ padding: '10px 16px', background: palette.white, flexShrink: 0 }}>
        <div
          role="tablist"
          style={{ display: 'flex', height: 36, padding: 3, borderRadius: 23, background: accents.mainWash }}
        >
          {tabsOfLabels(this.tabLabels).map((tab) => {
            const on = tab.index === this.tabController.index;
            return (
              <Pressable
                as="button"
                hitSlop
                key={tab.index}
                role="tab"
                aria-selected={on}
                onClick={() => this.tabController.animateTo(tab.index)}
                style={{
                  flex: 1,
                  border: 'none',
                  fontSize: 15,
                  color: on ? palette.white : palette.main,
                  background: 'transparent',
                  ...(on ? indicator : {}),
                }}
              >
                {tab.text}
              </Pressable>
            );
          })}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <AppBarFrame
          title="消息通知"
          onBack={() => this.closeOwnRoute()}
          action={
            <Pressable
              as="button"
              hitSlop
              onClick={() => void this._readAll()}
              style={{ border: 'none', background: 'none', color: palette.main, fontSize: 15, padding: '0 12px' }}
            >
              全部已读
            </Pressable>
          }
        />
        {this.tabController ? this._tabBanner() : null}
        {this.loaded && this.messageItems.length === 0 ? (
          <EmptyListPicture text="暂无消息" />
        ) : (
          <div
            tabIndex={0}
            role="region"
            aria-label="消息列表"
            style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}
          >
            {this.messageItems}
          </div>
        )}
      </div>
    );
  }
}

/** The message centre: system messages and announcements, each on its tab. */
export const Message = statefulPage(_MessageState, 'Message');

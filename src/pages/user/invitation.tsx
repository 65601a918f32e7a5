import { createRef, type CSSProperties, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { KeyedTapGuard } from '../../framework/tap_guard';
import { accents, palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { cardStyle } from '../../layout/card';
import { readInvitations, type InvitationRecord } from '../../models/family_records';
import { isJsonMap, stringifyJson, type JsonInt } from '../../utils/json';
import { tabsOfLabels } from '../../utils/label_tabs';

/**
 * The order gives the indexes their meaning: 0 is received, 1 is sent. The row arrays in `build`
 * and the padding for index 1 have to follow it.
 */
const TAB_LABELS = ['邀请我的', '我邀请的'] as const;

/** An answered invitation's card is going away: its buttons send nothing more. */
const ANSWERED_FOR_GOOD = { closes: (answered: boolean) => answered };

/** The capsule "待处理" of every card. */
function PendingBadge() {
  return (
    <span
      style={{
        padding: '2px 10px',
        borderRadius: 10,
        fontSize: 12,
        color: accents.orange,
        background: accents.orangeTint,
      }}
    >
      待处理
    </span>
  );
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: 36,
  borderRadius: 18,
  fontSize: 15,
  border: 'none',
};

/** The two tabs' controller: the selected index and the view it moves. */
class TabController {
  index = 0;
  readonly swiper = createRef<SwiperRef>();
  /**
   * Holds a single listener; adding another replaces it.
   */
  private listener: (() => void) | null = null;

  constructor(readonly length: number) {}

  addListener(listener: () => void): void {
    this.listener = listener;
  }

  /** Selects a tab (a tap on its label, or a swipe that has landed on it). */
  animateTo(index: number, moveView = true): void {
    // With two tabs, 0 and 1 pass, while -1 and 2 are ignored and the listener is not told.
    if (index < 0 || index >= this.length) return;
    this.index = index;
    // A tap has to move the view, whereas a landed swipe already has and passes `moveView` as
    // false. Without a mounted swiper the ref is null and only the index changes.
    if (moveView) this.swiper.current?.swipeTo(index);
    this.listener?.();
  }
}

class _InvitationState extends State<object> {
  /** Made with the state, so the first frame already has it; `initState` adds its listener. */
  tabController = new TabController(TAB_LABELS.length);
  selectedIndex = 0;
  receivedRows: ReactNode[] = [];
  sentRows: ReactNode[] = [];
  /** The received tab's latest load; an overtaken reply is dropped. */
  private receivedLoad = 0;
  /** One answer at a time per invitation: "通过" and "拒绝" of a card share it. */
  private readonly answering = new KeyedTapGuard<string>();

  initState(): void {
    this.tabController.addListener(() => {
      // After a tap the swiper may report the same index once more; the comparison spares a second
      // redraw.
      if (this.tabController.index === this.selectedIndex) return;
      this.setState(() => {
        this.selectedIndex = this.tabController.index;
      });
    });
    this._initState();
  }

  _initState(): void {
    this.setState(() => {
      // Both loads are started without waiting, so a slow or failed one does not hold up the
      // other.
      void this._familyInvite();
      void this._familyInvite2();
    });
  }

  /** The invitations the user received, under the heading "待处理". */
  async _familyInvite(): Promise<void> {
    // Answering two cards quickly starts loads 2 and 3. If the reply to 2 comes last, 2 no longer
    // equals the counter and is dropped, so it cannot bring an answered card back.
    const load = ++this.receivedLoad;
    // '2' asks for the received invitations, '1' in `_familyInvite2` for the sent ones.
    const envelope = await service_userinfo.familyInvite('2');
    if (load !== this.receivedLoad || !this.mounted || !envelope) return;
    const records = readInvitations(envelope.data, true);
    // Unreadable data keeps the rows shown so far; an empty list goes on and leaves the heading
    // alone.
    if (!records) return;
    const rows: ReactNode[] = [
      <div key="heading" style={{ padding: '16px 16px 8px', fontSize: 16, fontWeight: 600, color: palette.textDark }}>
        待处理
      </div>,
    ];
    for (const record of records) rows.push(this.card(record, `${record.name}邀请您加入家人`, true));
    this.setState(() => {
      this.receivedRows = rows;
    });
  }

  /** The invitations the user sent. */
  async _familyInvite2(): Promise<void> {
    // This list is loaded only from `_initState`, so it needs no counter against overlapping
    // loads, just the check that the page is still there.
    const envelope = await service_userinfo.familyInvite('1');
    if (!this.mounted || !envelope) return;
    const records = readInvitations(envelope.data, false);
    if (!records) return;
    const rows = records.map((record) => this.card(record, `您邀请${record.name}加入家人`, false));
    this.setState(() => {
      this.sentRows = rows;
    });
  }

  /**
   * Draws both kinds of card. The buttons need a received record with an id, as the answer is sent
   * by that id. The key joins id and time, so cards without an id ("null-" and the time) still
   * differ when their times do.
   */
  private card(record: InvitationRecord, line: string, received: boolean): ReactNode {
    return (
      <div
        key={`${String(record.id)}-${record.createTime}`}
        style={{ ...cardStyle, margin: '0 16px 12px', padding: 16 }}
      >
        <div style={{ fontSize: 16, color: palette.textDark }}>{line}</div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
          <span style={{ flex: 1, fontSize: 13, color: palette.textGrey }}>{record.createTime}</span>
          <PendingBadge />
        </div>
        {received && record.id !== null ? this._getButton(record.id) : null}
      </div>
    );
  }

  _getButton(id: JsonInt): ReactNode {
    return (
      <div style={{ display: 'flex', gap: 16, marginTop: 14 }}>
        <button
          onClick={() => void this._refuseInvite(id)}
          style={{ ...buttonStyle, background: palette.pageBack, color: palette.textGrey }}
        >
          拒绝
        </button>
        <button
          onClick={() => void this._accessInvite(id)}
          style={{ ...buttonStyle, background: palette.main, color: palette.white }}
        >
          通过
        </button>
      </div>
    );
  }

  async _accessInvite(id: JsonInt): Promise<void> {
    await this.answering.run(
      String(id),
      async () => {
        const envelope = await service_userinfo.accessInvite(id, () => this.answered(id));
        if (!envelope || !this.mounted) return false;
        console.log(stringifyJson(envelope.toJson()), isJsonMap(envelope.data) ? envelope.data.code : undefined);
        OverlayToast.show('操作成功', { from: this.route });
        void this._familyInvite();
        return true;
      },
      ANSWERED_FOR_GOOD,
    );
  }

  /** Only an accepted refusal says so and reloads; a refused or failed one says why and keeps the card. */
  async _refuseInvite(id: JsonInt): Promise<void> {
    await this.answering.run(
      String(id),
      async () => {
        const envelope = await service_userinfo.refuseInvite(id, () => this.answered(id));
        if (!envelope || !this.mounted) return false;
        OverlayToast.show('操作成功', { from: this.route });
        void this._familyInvite();
        return true;
      },
      ANSWERED_FOR_GOOD,
    );
  }

  /**
   * Whether an invitation is no longer waiting for an answer: asked once when an answer seems to
   * have failed, as its reply may have been lost after the server took it. Undefined when the
   * list cannot be read.
   */
  private async answered(id: JsonInt): Promise<boolean | undefined> {
    const envelope = await service_userinfo.familyInvite('2');
    const records = envelope ? readInvitations(envelope.data, true) : undefined;
    return records === undefined ? undefined : !records.some((r) => r.id !== null && String(r.id) === String(id));
  }

  /**
   * Goes by `selectedIndex`, as `aria-selected` and the underline do, so all three change in the
   * same redraw.
   */
  _getTextStyle(index: number): CSSProperties {
    return {
      fontSize: 16,
      color: index === this.selectedIndex ? palette.main : palette.textDark,
      fontWeight: index === this.selectedIndex ? 600 : 400,
    };
  }

  /**
   * The swiper keeps its own position: `defaultIndex` only sets the start, and later moves come
   * from a swipe or from `swipeTo`. The sent page gets 12 pixels of padding on top because it has
   * no heading to keep its first card off the edge.
   */
  build() {
    const controller = this.tabController;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="邀请记录" showBack />
        <div role="tablist" aria-label="邀请记录" style={{ display: 'flex', background: palette.white, flexShrink: 0 }}>
          {tabsOfLabels(TAB_LABELS).map((tab) => (
            <button
              key={tab.index}
              role="tab"
              aria-selected={tab.index === this.selectedIndex}
              onClick={() => controller.animateTo(tab.index)}
              style={{
                flex: 1,
                height: 46,
                border: 'none',
                background: 'none',
                borderBottom: `2px solid ${tab.index === this.selectedIndex ? palette.main : 'transparent'}`,
                ...this._getTextStyle(tab.index),
              }}
            >
              {tab.text}
            </button>
          ))}
        </div>
        <Swiper
          ref={controller.swiper}
          indicator={false}
          loop={false}
          defaultIndex={0}
          onIndexChange={(index) => controller.animateTo(index, false)}
          style={{ flex: 1, minHeight: 0, '--height': '100%' }}
        >
          {[this.receivedRows, this.sentRows].map((rows, index) => (
            <Swiper.Item key={index}>
              <div
                role="tabpanel"
                aria-label={TAB_LABELS[index]}
                style={{ height: '100%', overflowY: 'auto', paddingTop: index === 1 ? 12 : 0 }}
              >
                {rows}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    );
  }
}

/** The invitation records "邀请记录": received ones to answer, sent ones to follow. */
export const Invitation = statefulPage(_InvitationState, 'Invitation');

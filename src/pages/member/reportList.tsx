import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { accents, palette, shades } from '../../config/colors';
import { settings } from '../../config/settings';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { readReports, type ReportRecord } from '../../models/archive_records';
import { AuthData } from '../../utils/auth_data';
import { tabsOfLabels } from '../../utils/label_tabs';
import { TabBtn } from '../../utils/tab_btn';
import { WebViewPage } from '../../widget/webview_page';
import { EmptyListPicture } from '../../widget/tab_page_frame';
import { Pressable } from '../../layout/pressable';

/** The kind each tab asks the server for, in tab order. */
const TAB_KINDS = ['ALL', 'WEEK', 'MONTH', 'YEAR'] as const;

/**
 * A type missing here gets an empty word in the card's title.
 */
const TITLE_WORDS: Record<string, string> = { WEEK: '周', MONTH: '月', YEAR: '年' };

/** Where the page draws its report number from; tests give their own. */
export const reportNumbers = {
  // Gives a whole number from 0 to 99: a random 0.375 becomes 37.5 and is cut to 37.
  next(): number {
    return Math.floor(Math.random() * 100);
  },
};

/**
 * The address of a report's web page. The token is encoded, and since the address carries it, it
 * is never logged.
 */
export function reportAddress(record: ReportRecord, token: string, no: number): string {
  // The base may be configured with or without a final slash; one is added only when it is absent,
  // so the path never starts with a double slash because of it.
  const base = settings.webBaseUrl;
  return (
    base +
    (base.endsWith('/') ? '' : '/') +
    'webview/report_' +
    record.type.toLowerCase() +
    '.html?id=' +
    encodeURIComponent(record.id) +
    '&token=' +
    encodeURIComponent(token) +
    '&no=' +
    String(no)
  );
}

/** The tab strip's controller: the selected index and one listener. */
class TabController {
  index = 0;
  private listener: (() => void) | null = null;
  constructor(readonly length: number) {}
  addListener(listener: () => void): void {
    // Replaces any listener added earlier.
    this.listener = listener;
  }
  /**
   * The index is set before the listener runs, because the listener reads it. It is called even
   * when the index has not changed, so the listener has to filter out repeated taps itself.
   */
  animateTo(index: number): void {
    this.index = index;
    this.listener?.();
  }
}

class _ReportListState extends State<object> {
  /** Drawn once per page: every report address of this page carries it as "no". */
  readonly reportNo = reportNumbers.next();
  readonly tabLabels = ['全部', '周报', '月报', '年报'];
  /** Made with the state, so the first frame already has it; `initState` adds its listener. */
  readonly tabController = new TabController(this.tabLabels.length);
  currentIndex = 0;
  reportType: string = 'ALL';
  reportCards: ReactNode[] = [];
  records: ReportRecord[] = [];
  /** A list has come: an empty one shows the empty picture. */
  loaded = false;
  /** One report from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    this.tabController.addListener(() => {
      this.setState(() => {
        // Tapping the selected tab again ends here, without a new request.
        if (this.tabController.index === this.currentIndex) return;
        this.currentIndex = this.tabController.index;
        // Must be set before `_getList` is called, because that method reads the kind as its first
        // step.
        this.reportType = TAB_KINDS[this.currentIndex] ?? 'ALL';
        void this._getList();
      });
    });
    this._initData();
  }

  _initData(): void {
    this.setState();
    void this._getList();
  }

  /** Loads the reports of `reportType`; a reply for a tab no longer selected is dropped. */
  async _getList(): Promise<void> {
    const kind = this.reportType;
    const envelope = await service_userinfo.reportList(kind);
    if (kind !== this.reportType || !this.mounted || !envelope) return;
    const records = readReports(envelope.data);
    if (!records) return;
    this.setState(() => {
      this.records = records;
      this.loaded = true;
      this.reportCards = records.map((r, i) => this.card(r, i));
    });
  }

  private card(record: ReportRecord, index: number): ReactNode {
    const background = record.type === '' ? 'none' : `url(images/home/report_${record.type.toLowerCase()}_bg.png)`;
    return (
      <Pressable
        key={`${record.id}-${index}`}
        onClick={() =>
          void this.opening.run(() =>
            Navigator.push(
              pageRoute(() => (
                <WebViewPage
                  url={reportAddress(record, AuthData.token ?? '', this.reportNo)}
                  title="健康报告"
                  flag={false}
                />
              )),
            ),
          )
        }
        style={{
          margin: '12px 16px 0',
          padding: '20px 20px 18px',
          borderRadius: 8,
          backgroundColor: palette.white,
          backgroundImage: background,
          backgroundSize: '100% auto',
          backgroundPosition: 'top',
          backgroundRepeat: 'no-repeat',
          boxShadow: `0 2px 10px ${shades.black06}`,
        }}
      >
        <div style={{ fontSize: 20, fontWeight: 800, color: palette.main, letterSpacing: 1 }}>
          {'回·顾·' + (TITLE_WORDS[record.type] ?? '') + '·报'}
        </div>
        <div style={{ marginTop: 8, fontSize: 14, color: palette.main }}>{record.name}</div>
      </Pressable>
    );
  }

  _tabBanner(): ReactNode {
    const indicator = new TabBtn(palette.main).createBoxPainter();
    return (
      <div
        role="tablist"
        aria-label="报告类型"
        style={{ display: 'flex', margin: '8px 16px 0', padding: 4, borderRadius: 23, background: accents.mainTint10 }}
      >
        {tabsOfLabels(this.tabLabels).map((tab) => {
          const selected = tab.index === this.tabController.index;
          return (
            <Pressable
              as="button"
              hitSlop
              key={tab.index}
              role="tab"
              aria-selected={selected}
              onClick={() => this.tabController.animateTo(tab.index)}
              style={{
                flex: 1,
                height: 34,
                border: 'none',
                fontSize: 15,
                background: 'none',
                color: selected ? palette.white : palette.main,
                ...(selected ? indicator : {}),
              }}
            >
              {tab.text}
            </Pressable>
          );
        })}
      </div>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="回顾报告" showBack centerTitle />
        {this._tabBanner()}
        {this.loaded && this.reportCards.length === 0 ? (
          <EmptyListPicture text="暂无报告" />
        ) : (
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>{this.reportCards}</div>
        )}
      </div>
    );
  }
}

/** The health reports "回顾报告": weekly, monthly and yearly reviews by tab. */
export const ReportList = statefulPage(_ReportListState, 'ReportList');

// The shown period of the measurement page: its loading, the steps by day, week and month, and the date row.
import type { CSSProperties, ReactNode } from 'react';
import { parse } from 'date-fns';
import { OverlayToast } from '../../framework/overlay';
import { colorList, measureColors, palette } from '../../config/colors';
import { clock } from '../../platform/clock';
import { service_cart } from '../../api/service_cart';
import { keptUploads } from '../../api/kept_uploads';
import { readHistoryReply, type HistoryTab } from '../../models/history_reply';
import type { ScrollController, TabController } from '../../layout/controllers';
import { DateUtil, type DayMap } from '../../utils/date_util';
import type { JsonInt, JsonMap } from '../../utils/json';
import { tabsOfLabels } from '../../utils/label_tabs';
import { QxPickerTool, STANDARD_DATE_TIME_PATTERN } from '../../widget/qx_picker_tool';
import type { MeasurementKind } from './measurement_kinds';
import { Pressable } from '../../layout/pressable';

/** One week, in milliseconds. */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** The selected tab's text and the selected day. */
const blueAccent = colorList.blueAccent;

/** The last day of the month of a "yyyy-MM" text, as "yyyy-MM-dd". */
export function monthEnd(month: string): string {
  const [year, m] = month.split('-').map(Number);
  const last = new Date(year, m, 0).getDate();
  return `${month}-${String(last).padStart(2, '0')}`;
}

/** The same day of the calendar month before or after, the day clamped to the month's length; the time stays. */
export function shiftMonth(day: Date, months: number): Date {
  const target = new Date(day.getTime());
  const dayOfMonth = day.getDate();
  target.setDate(1);
  target.setMonth(target.getMonth() + months);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(dayOfMonth, last));
  return target;
}

/** The page fields that the period reads and writes. */
export interface PeriodPage {
  /** The page's kind: its history endpoints and the reader of their replies. */
  readonly row: MeasurementKind;
  readonly widget: { deviceId?: string | null; membersId?: JsonInt | null };
  readonly mounted: boolean;
  setState(fn: () => void): void;
  readonly tabController: TabController;
  readonly stripScrollController: ScrollController;
  readonly tabLabels: string[];
  tabIndex: HistoryTab;
  dayList: unknown[];
  weekList: unknown[];
  monthList: unknown[];
  daySteps: JsonMap;
  dateWindow: DayMap[];
  dayIndex: number;
  formatDate: string;
  selectedDate: Date;
}

/** The page's wristband id; absent when no wristband is bound. */
function deviceOf(page: PeriodPage): string | undefined {
  const { deviceId } = page.widget;
  return deviceId === undefined || deviceId === null || deviceId === '' ? undefined : deviceId;
}

/** The loading and stepping of the shown period; the page's members of the same names call it. */
export class HistoryPeriod {
  /** The load whose reply the page waits for; a reply of an earlier load is dropped. */
  private loadSerial = 0;

  constructor(private readonly page: PeriodPage) {}

  /** The window of seven days ending at `selectedDate`, its last day selected; then a load. */
  initData(): Promise<void> {
    const page = this.page;
    page.setState(() => {
      page.dateWindow = DateUtil.getDateMapForLastSevenDay(page.selectedDate);
      page.dayIndex = 6;
      page.formatDate = page.dateWindow[6].formatDate;
    });
    return this.load();
  }

  /**
   * Loads the shown period of the kind and tab. The lists are emptied at once; the reply is applied
   * in one update when it comes, unless a newer load has started by then (its reply is then the one
   * to show) or the page has closed.
   */
  async load(): Promise<void> {
    const page = this.page;
    const serial = ++this.loadSerial;
    const tab = page.tabIndex;
    page.setState(() => {
      page.dayList = [];
      page.weekList = [];
      page.monthList = [];
    });
    const deviceId = deviceOf(page);
    if (deviceId === undefined) {
      OverlayToast.show('未绑定设备');
      return;
    }
    const envelope = await this.request(tab, deviceId, page.widget.membersId);
    if (serial !== this.loadSerial || !page.mounted || !envelope) return;
    const reply = readHistoryReply(page.row, tab, envelope.data);
    if (!reply) return;
    page.setState(() => {
      if (reply.list) {
        if (tab === 0) page.dayList = reply.list;
        else if (tab === 1) page.weekList = reply.list;
        else page.monthList = reply.list;
      }
      if (reply.daySteps) page.daySteps = reply.daySteps;
      Object.assign(page, reply.values);
    });
  }

  /**
   * Sends the readings kept after a failed upload again. The page's first load has gone out by
   * then; once a kept reading has been answered the period is loaded again, so that the reading
   * shows now rather than at the next opening.
   */
  async resendKept(): Promise<void> {
    try {
      const before = (await keptUploads.list()).length;
      if (before === 0) return;
      await keptUploads.resend();
      const after = (await keptUploads.list()).length;
      if (after < before && this.page.mounted && deviceOf(this.page) !== undefined) await this.load();
    } catch (error: unknown) {
      console.log('补传测量数据失败：' + String(error));
    }
  }

  private request(tab: HistoryTab, deviceId: string, membersId: JsonInt | null | undefined) {
    const page = this.page;
    const day = page.formatDate;
    const [start, end] =
      tab === 1
        ? [page.dateWindow[0].formatDate, page.dateWindow[6].formatDate]
        : [day.slice(0, 7) + '-01', monthEnd(day.slice(0, 7))];
    const [dayEndpoint, rangeEndpoint] = page.row.history;
    return tab === 0
      ? service_cart[dayEndpoint](day, deviceId, membersId)
      : service_cart[rangeEndpoint](start, end, deviceId, membersId);
  }

  /** Selects a day of the window and loads it. */
  selectDay(index: number): Promise<void> {
    const page = this.page;
    page.setState(() => {
      page.dayIndex = index;
      page.formatDate = page.dateWindow[index].formatDate;
    });
    return this.load();
  }

  /** Next period: the next day (a new window after the last), the next week, the next calendar month. */
  add(): Promise<void> {
    const page = this.page;
    if (page.tabIndex === 0) {
      if (page.dayIndex <= 5) return this.selectDay(page.dayIndex + 1);
      page.selectedDate = new Date(page.selectedDate.getTime() + WEEK_MS);
      page.setState(() => {
        page.dateWindow = DateUtil.getDateMapForLastSevenDay(page.selectedDate);
        page.dayIndex = 0;
        page.formatDate = page.dateWindow[0].formatDate;
      });
      return this.load();
    }
    page.selectedDate = page.tabIndex === 1 ? new Date(page.selectedDate.getTime() + WEEK_MS) : this.shownMonthDay(1);
    return this.initData();
  }

  /** Previous period: the day before (a new window before the first), the week before, the calendar month before. */
  subtraction(): Promise<void> {
    const page = this.page;
    if (page.tabIndex === 0) {
      if (page.dayIndex >= 1) return this.selectDay(page.dayIndex - 1);
      page.selectedDate = new Date(page.selectedDate.getTime() - WEEK_MS);
      return this.initData();
    }
    page.selectedDate = page.tabIndex === 1 ? new Date(page.selectedDate.getTime() - WEEK_MS) : this.shownMonthDay(-1);
    return this.initData();
  }

  /** The shown day (`formatDate`, at the time of `selectedDate`) moved by whole calendar months. */
  private shownMonthDay(months: number): Date {
    const { formatDate, selectedDate } = this.page;
    const shown = parse(formatDate, 'yyyy-MM-dd', selectedDate);
    shown.setHours(
      selectedDate.getHours(),
      selectedDate.getMinutes(),
      selectedDate.getSeconds(),
      selectedDate.getMilliseconds(),
    );
    return shiftMonth(shown, months);
  }

  /** Opens the calendar at today; the picked day becomes the last of the window. */
  openCalendar(): void {
    const page = this.page;
    void QxPickerTool.showDatePicker((_label, dateTime) => {
      const picked = parse(dateTime, STANDARD_DATE_TIME_PATTERN, clock.now());
      if (Number.isNaN(picked.getTime())) return;
      page.setState(() => {
        page.selectedDate = picked;
        page.formatDate = DateUtil.getDateMapForLastSevenDay(picked)[6].formatDate;
      });
      void this.initData();
    }, clock.now());
  }

  /** The period label of the date row. */
  label(): string {
    const { tabIndex, dateWindow, formatDate } = this.page;
    if (tabIndex === 1 && dateWindow.length === 7) {
      return `${dateWindow[0].formatDate2}-${dateWindow[6].formatDate2}`;
    }
    if (tabIndex === 2) return formatDate.slice(0, 7);
    return formatDate;
  }

  // ---- the tabs and the date row ----

  tabBanner(): ReactNode {
    const page = this.page;
    const selected = page.tabController.index;
    return (
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: 36,
          margin: '4px 15px',
          borderRadius: 23,
          background: measureColors.tabTrack,
          padding: 2,
          boxSizing: 'border-box',
        }}
      >
        {tabsOfLabels(page.tabLabels).map((tab) => (
          <button
            key={tab.index}
            role="tab"
            aria-selected={tab.index === selected}
            onClick={() => page.tabController.animateTo(tab.index)}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 23,
              background: tab.index === selected ? palette.white : 'transparent',
              color: tab.index === selected ? blueAccent : palette.white,
              fontSize: 15,
              padding: 0,
            }}
          >
            {tab.text}
          </button>
        ))}
      </div>
    );
  }

  timeSelect(): ReactNode {
    return (
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <Pressable as="button" hitSlop aria-label="上一个" style={iconButton} onClick={() => void this.subtraction()}>
          <Chevron left />
        </Pressable>
        <span data-testid="period-label" style={{ color: palette.white, fontSize: 16, margin: '0 10px' }}>
          {this.label()}
        </span>
        <Pressable as="button" hitSlop aria-label="下一个" style={iconButton} onClick={() => void this.add()}>
          <Chevron left={false} />
        </Pressable>
        <div style={{ flex: 1 }} />
        {this.page.tabIndex === 0 ? (
          <Pressable
            as="button"
            hitSlop
            aria-label="日历"
            style={{ ...iconButton, width: 40 }}
            onClick={() => this.openCalendar()}
          >
            <CalendarIcon />
          </Pressable>
        ) : (
          <div style={{ width: 40 }} />
        )}
      </div>
    );
  }

  dateBtn(date: string, week: string, index: number): ReactNode {
    const selected = index === this.page.dayIndex;
    const entry = this.page.dateWindow[index];
    return (
      <button
        key={index}
        aria-label={`${week} ${date}，${entry.formatDate}`}
        aria-pressed={selected}
        onClick={() => void this.selectDay(index)}
        style={{
          width: 45,
          height: 45,
          flexShrink: 0,
          border: 'none',
          borderRadius: 6,
          padding: 0,
          background: selected ? blueAccent : palette.white,
          color: selected ? palette.white : blueAccent,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          lineHeight: '17px',
        }}
      >
        <span>{week}</span>
        <span>{date}</span>
      </button>
    );
  }

  datePicker(): ReactNode {
    const page = this.page;
    return (
      <div
        ref={(el) => page.stripScrollController.attach(el)}
        data-testid="day-strip"
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 2,
          overflowX: 'auto',
          padding: '2px 15px 6px',
        }}
      >
        {page.dateWindow.map((entry, i) => this.dateBtn(entry.date, entry.week, i))}
      </div>
    );
  }
}

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={left ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' : 'M8.59 16.59 10 18l6-6-6-6-1.41 1.41L13.17 12z'}
        fill={palette.white}
      />
    </svg>
  );
}

function CalendarIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zM7 12h5v5H7z"
        fill={palette.white}
      />
    </svg>
  );
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  width: 28,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { format } from 'date-fns';
import { bottomSheetRoute, modalBox, Navigator, useCloseRoute } from '../framework/navigator';
import { clock } from '../platform/clock';
import { palette } from '../config/colors';
import { PickerSheetHeader } from './picker_sheet_header';
import './qx_picker_tool.css';

/** The pattern of the picked date-time's standard text form, e.g. "2022-03-06 00:00:00.000" (date-fns). */
export const STANDARD_DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';

/** The year-month-day wheel adapter: columns year, month, day; numbers with "年", "月", "日". */
export class DateTimePickerAdapter {
  readonly isNumberMonth = true;
  readonly yearSuffix = '年';
  readonly monthSuffix = '月';
  readonly daySuffix = '日';
  readonly strAMPM = ['上午', '下午'] as const;
  readonly yearBegin = 1900;
  readonly yearEnd = 2100;
  /** The date the wheels show; the start value, or now. */
  value: Date;

  constructor(value?: Date | null) {
    // The wheels move the date only; the start value's time of day stays in the picked value.
    const start = value ?? clock.now();
    this.value = new Date(start.getTime());
    const y = Math.min(Math.max(start.getFullYear(), this.yearBegin), this.yearEnd);
    if (y !== start.getFullYear()) this.value = new Date(y, 0, 1);
  }

  static daysInMonth(year: number, month: number): number {
    return new Date(year, month, 0).getDate();
  }

  /** The wheel columns for the picked year and month (the day column follows the month's length). */
  columns(year: number, month: number): PickerColumn[] {
    const years = [];
    for (let y = this.yearBegin; y <= this.yearEnd; y++) years.push({ label: y + this.yearSuffix, value: y });
    const months = Array.from({ length: 12 }, (_, i) => ({ label: i + 1 + this.monthSuffix, value: i + 1 }));
    const days = Array.from({ length: DateTimePickerAdapter.daysInMonth(year, month) }, (_, i) => ({
      label: i + 1 + this.daySuffix,
      value: i + 1,
    }));
    return [years, months, days];
  }

  /** The wheel indexes of the current value: year, month, day. */
  get selecteds(): number[] {
    return [this.value.getFullYear() - this.yearBegin, this.value.getMonth(), this.value.getDate() - 1];
  }

  /** Moves the value to the given wheel values, keeping the day inside the month and the time of day. */
  select(year: number, month: number, day: number): void {
    const d = Math.min(day, DateTimePickerAdapter.daysInMonth(year, month));
    const next = new Date(this.value.getTime());
    next.setFullYear(year, month - 1, d);
    this.value = next;
  }
}

/** What the confirm callback of `openModalPicker` is handed: the picker with its adapter. */
export interface Picker {
  adapter: DateTimePickerAdapter;
}

function PickerSheet({
  adapter,
  onConfirm,
}: {
  adapter: DateTimePickerAdapter;
  onConfirm: (picker: Picker, selecteds: number[]) => void;
}) {
  const [value, setValue] = useState<PickerValue[]>(() => [
    adapter.value.getFullYear(),
    adapter.value.getMonth() + 1,
    adapter.value.getDate(),
  ]);
  const close = useCloseRoute();
  const [year, month] = value as number[];
  return (
    <div className="qx-picker" {...modalBox('dialog', '选择日期')} style={{ background: palette.white }}>
      <PickerSheetHeader
        onCancel={close}
        onConfirm={() => {
          close();
          onConfirm({ adapter }, adapter.selecteds);
        }}
      />
      <PickerView
        columns={adapter.columns(year, month)}
        value={value}
        mouseWheel
        onChange={(v) => {
          const [y, m, d] = v as number[];
          adapter.select(y, m, d);
          setValue([adapter.value.getFullYear(), adapter.value.getMonth() + 1, adapter.value.getDate()]);
        }}
        style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '18px' }}
      />
    </div>
  );
}

/** The year-month-day wheel picker as a sheet from the bottom. */
export class QxPickerTool {
  /**
   * Opens the picker at `value` (today when absent). On "确定" calls `clickCallBack` with the label
   * ("2022年3月6日", no leading zeros) and the picked date-time in its standard text form
   * (`STANDARD_DATE_TIME_PATTERN`). "取消" and a tap beside the sheet call nothing.
   * Completes when the sheet has gone.
   */
  static showDatePicker(clickCallBack: (label: string, dateTime: string) => void, value?: Date | null): Promise<void> {
    const adapter = new DateTimePickerAdapter(value);
    return QxPickerTool.openModalPicker(adapter, (picker) => {
      const picked = picker.adapter.value;
      const label = `${picked.getFullYear()}年${picked.getMonth() + 1}月${picked.getDate()}日`;
      clickCallBack(label, format(picked, STANDARD_DATE_TIME_PATTERN));
    });
  }

  /** Opens the wheels of `adapter` in a bottom sheet; `clickCallBack` gets the picker and the wheel indexes. */
  static openModalPicker(
    adapter: DateTimePickerAdapter,
    clickCallBack: (picker: Picker, selecteds: number[]) => void,
  ): Promise<void> {
    const route = bottomSheetRoute(() => <PickerSheet adapter={adapter} onConfirm={clickCallBack} />);
    return Navigator.push(route).then(() => undefined);
  }
}

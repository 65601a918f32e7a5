import { format } from 'date-fns';
import { clock } from '../platform/clock';

export type DayMap = {
  weekday: string;
  formatDate: string;
  formatDate2: string;
  date: string;
  week: string;
};

const weekNames: Record<string, string> = {
  '1': '一',
  '2': '二',
  '3': '三',
  '4': '四',
  '5': '五',
  '6': '六',
  '7': '日',
};

const DAY_MS = 24 * 60 * 60 * 1000;

export class DateUtil {
  /** The given day and the six before it, oldest first; each keeps the given time of day. */
  static getDateMapForLastSevenDay(moment: Date): DayMap[] {
    const days: DayMap[] = [];
    for (let i = 0; i < 7; i++) {
      const day = new Date(moment.getTime() + (i - 6) * DAY_MS);
      const weekday = String(((day.getDay() + 6) % 7) + 1);
      days.push({
        weekday,
        formatDate: format(day, 'yyyy-MM-dd'),
        formatDate2: format(day, 'yyyy年MM月dd'),
        date: String(day.getDate()),
        week: weekNames[weekday],
      });
    }
    return days;
  }

  /** The phone's local time as "yyyy-MM-ddTHH:mm:ss", without offset; every upload is stamped with it. */
  static getUtcDateTimeFormat(): string {
    return format(clock.now(), "yyyy-MM-dd'T'HH:mm:ss");
  }
}

/** The notices of the message centre a user starts with: system messages and announcements. */
import type { Notice, Store } from './store';
import { localStamp } from './time';

/**
 * A notice before seeding: it holds an age instead of a time and has no id, since demoNotices
 * works out both for each seeded user.
 */
interface Draft {
  /**
   * In the list below, 1 goes with messages to the user about readings, family, wristband or
   * account, 2 with general announcements.
   */
  category: 1 | 2;
  title: string;
  content: string;
  /** Hours before now. */
  hoursAgo: number;
  read: boolean;
}

/**
 * Grouped by category, not by age; demoNotices merges the groups. The figures in the texts are
 * fixed and do not follow the seeded readings.
 */
const DEMO_NOTICES: readonly Draft[] = [
  {
    category: 1,
    title: '血压偏高提醒',
    content: '您今天早晨测量的血压为138/86mmHg，略高于正常范围，建议休息后再次测量，并注意清淡饮食。',
    hoursAgo: 3,
    read: false,
  },
  {
    category: 1,
    title: '家人绑定申请',
    content: '用户张华申请与您绑定为家人，绑定后双方可以查看彼此的健康数据。请在“我的家人”中处理。',
    hoursAgo: 20,
    read: false,
  },
  {
    category: 1,
    title: '健康周报已生成',
    content: '您上周的健康周报已生成，平均心率72次/分，平均血氧97%，睡眠时长7.2小时。点击“健康报告”查看详情。',
    hoursAgo: 50,
    read: true,
  },
  {
    category: 1,
    title: '手环电量低',
    content: '您的手环电量低于20%，请及时充电，以免影响数据记录。',
    hoursAgo: 75,
    read: false,
  },
  {
    category: 1,
    title: '签到成功',
    content: '您已连续签到3天，获得6积分。坚持签到可以获得更多积分。',
    hoursAgo: 100,
    read: true,
  },
  {
    category: 1,
    title: '欢迎使用',
    content: '欢迎使用手环健康服务！绑定手环后，您可以随时查看心率、血氧、血压、体温和睡眠数据。',
    hoursAgo: 240,
    read: true,
  },
  {
    category: 2,
    title: '系统维护通知',
    content: '为提供更好的服务，系统将于本周六凌晨2:00至4:00进行维护，期间数据同步可能延迟，给您带来的不便敬请谅解。',
    hoursAgo: 30,
    read: false,
  },
  {
    category: 2,
    title: '新版本发布',
    content: '新版本已发布：优化了睡眠报告的展示，修复了部分已知问题。请前往应用商店更新。',
    hoursAgo: 130,
    read: true,
  },
  {
    category: 2,
    title: '积分商城上新',
    content: '积分商城新上架了运动水杯和手环表带，欢迎使用积分兑换。',
    hoursAgo: 300,
    read: false,
  },
];

/** The demo user's notices, newest first; some are unread. */
export function demoNotices(store: Store, now: Date): Notice[] {
  // The copy keeps sort, which works in place, off the shared list. Ages 20 and 50 of category 1
  // end up around 30 of category 2. Ids are drawn after sorting, so the newest notice takes its id
  // first.
  return [...DEMO_NOTICES]
    .sort((a, b) => a.hoursAgo - b.hoursAgo)
    .map((draft) => ({
      id: String(store.nextId()),
      category: draft.category,
      title: draft.title,
      content: draft.content,
      createTime: localStamp(new Date(now.getTime() - draft.hoursAgo * 3600_000)),
      read: draft.read,
    }));
}

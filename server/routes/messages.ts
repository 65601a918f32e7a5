/** The message centre: the notices of one category, and marking one or all of them read. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { optionalInt, requiredText } from '../params';
import type { Notice } from '../store';

/** A notice as listed: "status" 1 is read, 0 unread. */
function noticeRecord(notice: Notice) {
  return {
    id: notice.id,
    category: notice.category,
    title: notice.title,
    content: notice.content,
    createTime: notice.createTime,
    status: notice.read ? 1 : 0,
  };
}

export const messageRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/notice/list',
    encoding: 'query',
    handler({ user, params }) {
      const category = optionalInt(params, 'category', '消息类型不正确');
      // A category left out arrives here as undefined, fails both comparisons and is refused, so
      // there is no listing across categories.
      if (category !== 1 && category !== 2) refuse('消息类型不正确');
      const current = optionalInt(params, 'page', '分页参数不正确') ?? 1;
      const size = optionalInt(params, 'size', '分页参数不正确') ?? 10;
      if (current < 1 || size < 1) refuse('分页参数不正确');
      const all = user.notices.filter((n) => n.category === category);
      // Pages count from 1: with 25 notices, page 3 and size 10 the slice is 20 to 30 and yields
      // the last 5. A page past the end gives an empty list, while total and pages still tell the
      // real size.
      const records = all.slice((current - 1) * size, current * size).map(noticeRecord);
      return ok({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) });
    },
  },
  {
    method: 'POST',
    path: 'blade-api/notice/read',
    encoding: 'form',
    handler({ user, params }) {
      const id = requiredText(params, 'id', '缺少消息ID');
      const notice = user.notices.find((n) => n.id === id);
      if (!notice) refuse('消息不存在');
      // This changes the stored notice itself, and marking a read one again has no further effect.
      // The search covers only the caller's own notices, so another user's id ends in the refusal
      // above.
      notice.read = true;
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: 'blade-api/notice/readAll',
    encoding: 'json',
    handler({ user }) {
      // Both categories are marked, whichever one the app is showing.
      for (const notice of user.notices) notice.read = true;
      return ok(true);
    },
  },
];

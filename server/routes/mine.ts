/** The personal centre: saving the profile, feedback, and the enterprise the account belongs to. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { checkLength, optionalText, requiredText, type TextLimit } from '../params';
import { ENTERPRISES, NO_ENTERPRISE } from '../seed_mine';
import { PHONE, type Profile } from '../store';
import { isDayKey, localStamp } from '../time';
import { ownPictureLink } from './files';

/**
 * Request fields arrive unchecked, so each value stays unknown until a helper or a typeof test
 * narrows it.
 */
type Params = Record<string, unknown>;

export const FEEDBACK_TYPES = ['功能异常', '体验问题', '新功能建议', '其他'];

/** A whole number as a JSON number or decimal digits in text, inside a range; undefined when left out. */
function wholeInRange(params: Params, key: string, min: number, max: number, bad: string): number | undefined {
  // Null and "" count as left out, so a save can change a height or weight but not clear it.
  const value = params[key];
  if (value === undefined || value === null || value === '') return undefined;
  // Text must be one to four digits: "0170" gives 170, while "170.5", "-5" or a boolean gives NaN.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  // NaN passes both range comparisons, so the integer test is what refuses it, along with
  // fractions such as 170.5 sent as a number.
  if (!Number.isSafeInteger(n) || n < min || n > max) refuse(bad);
  return n;
}

/**
 * A birthday "yyyy-M-d HH:mm:ss" (leading zeros optional), stored as "yyyy-MM-dd HH:mm:ss";
 * undefined when left out.
 */
function birthdayOf(params: Params): string | undefined {
  const value = params['birthday'];
  if (value === undefined || value === null || value === '') return undefined;
  // The time is given whole or not at all; "1990-5-3 08:00" does not match and is refused.
  const m = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value) : null;
  if (!m) refuse('生日格式不正确');
  // Padding comes before the day check, so "1990-5-3" is checked as "1990-05-03" and stored as
  // "1990-05-03 00:00:00".
  const day = `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`;
  if (!isDayKey(day)) refuse('生日格式不正确');
  return `${day} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
}

/** A text that may be cleared: "" clears it (null), a missing key keeps it (undefined). */
function clearableText(params: Params, key: string, limit: TextLimit, bad: string): string | null | undefined {
  const value = params[key];
  // Null keeps the stored text just as a missing key does; only a string can clear it.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(bad);
  // The limit applies to the trimmed text, and a text of spaces alone ends up clearing the field.
  const trimmed = checkLength(value.trim(), limit);
  return trimmed === '' ? null : trimmed;
}

export const mineRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'blade-api/personnel/save',
    encoding: 'json',
    handler({ state, user, params, origin }) {
      // Every check runs before anything is stored: a refused save changes nothing.
      const next: Partial<Profile> = {};
      const name = optionalText(params, 'name');
      // A name that is sent but yields no text is refused instead of skipped, so the nickname
      // cannot be blanked.
      if (params['name'] !== undefined && name === undefined) refuse('请填写昵称');
      if (name !== undefined) {
        next.name = checkLength(name, { label: '昵称', max: 30 });
      }
      const sex = params['sex'];
      if (sex !== undefined && sex !== null && sex !== '') {
        if (sex !== 1 && sex !== 2 && sex !== '1' && sex !== '2') refuse('性别不正确');
        // Both 1 and "1" are accepted, and the profile keeps the number.
        next.sex = Number(sex);
      }
      const birthday = birthdayOf(params);
      if (birthday !== undefined) next.birthday = birthday;
      const height = wholeInRange(params, 'height', 30, 300, '身高不正确');
      if (height !== undefined) next.height = height;
      const weight = wholeInRange(params, 'weight', 10, 500, '体重不正确');
      if (weight !== undefined) next.weight = weight;
      const avatar = optionalText(params, 'avatar');
      // The picture must already be uploaded, since the link is looked up among the stored
      // pictures. Once saved, it counts as in use and is not removed to make room for later
      // uploads.
      if (avatar !== undefined) next.avatar = ownPictureLink(state.store, user, origin, avatar, '头像地址不正确');
      const pastHistory = clearableText(params, 'pastHistory', { label: '既往病史', max: 200 }, '既往病史不正确');
      if (pastHistory !== undefined) next.pastHistory = pastHistory;
      const address = clearableText(params, 'address', { label: '地址', max: 100 }, '地址不正确');
      if (address !== undefined) next.address = address;
      // Only the keys set above are copied: fields left out keep their values, while a null past
      // history or address overwrites the old text.
      Object.assign(user.profile, next);
      return ok(true, '保存成功');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/saveFeedback',
    encoding: 'json',
    handler({ state, user, params, origin }) {
      const type = requiredText(params, 'type', '请选择问题类型');
      if (!FEEDBACK_TYPES.includes(type)) refuse('问题类型不正确');
      const phone = requiredText(params, 'phone', '请输入手机号');
      if (!PHONE.test(phone)) refuse('手机号格式不正确');
      const content = requiredText(params, 'content', '请输入问题描述', { label: '问题描述', max: 500 });
      const sent = optionalText(params, 'imgs');
      // Splitting an empty text would give one empty link, so a missing list becomes an empty
      // array instead. A trailing comma does leave an empty link, which names no picture and is
      // refused below.
      const links = sent === undefined ? [] : sent.split(',');
      if (links.length > 9) refuse('图片不能超过9张');
      const imgs = links.map((link) => ownPictureLink(state.store, user, origin, link.trim(), '图片地址不正确'));
      // Reached only when every field and link has passed, so a single bad picture stores no
      // feedback at all.
      user.feedback.push({ type, phone, content, imgs, createTime: localStamp(state.now()) });
      return ok(true, '提交成功');
    },
  },
  {
    method: 'GET',
    path: 'blade-api/personnel/tenantSelect',
    encoding: 'query',
    handler() {
      return ok(ENTERPRISES.map((e) => ({ tenantId: e.tenantId, tenantName: e.tenantName })));
    },
  },
  {
    method: 'POST',
    path: 'blade-api/personnel/bindGroup',
    encoding: 'form',
    handler({ state, user, params }) {
      const tenantId = requiredText(params, 'tenantId', '请选择企业');
      // Leaving an enterprise is handled before the lookup and resets the name too, keeping id and
      // name in step.
      if (tenantId === NO_ENTERPRISE) {
        user.profile.tenantId = NO_ENTERPRISE;
        user.profile.tenantName = null;
      } else {
        const enterprise = ENTERPRISES.find((e) => e.tenantId === tenantId);
        if (!enterprise) refuse('企业不存在');
        user.profile.tenantId = enterprise.tenantId;
        user.profile.tenantName = enterprise.tenantName;
      }
      // A fresh token names the enterprise; the one the request came with stays valid until it expires.
      const { accessToken } = state.store.issueTokens(user.phone, state.now().getTime());
      return ok({ accessToken, tenantId: user.profile.tenantId }, '绑定成功');
    },
  },
];

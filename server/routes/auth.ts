/** SMS code and sign-in: the two paths that take no token. */
import type { ApiRoute, ServerState } from './types';
import { ok, refuse } from '../envelope';
import { seedUser } from '../seed';
import { PHONE, type User } from '../store';
import { optionalText } from '../params';
import { absoluteLink } from './files';

/** A mainland mobile number from a parameter, or a refusal. */
export function phoneParam(params: Record<string, unknown>, key: string): string {
  const phone = optionalText(params, key);
  // Blank text counts as absent, since optionalText trims it to undefined, so it gets this message
  // and not the one about the format.
  if (phone === undefined) refuse('请输入手机号');
  if (!PHONE.test(phone)) refuse('手机号格式不正确');
  return phone;
}

/** Signs a phone in: its user (a new one without data when unknown) and fresh tokens. */
export function signIn(state: ServerState, phone: string, origin: string): Record<string, string> {
  // An unknown phone gets its user here, at sign-in; asking for a code does not create one.
  const user: User = state.store.users.get(phone) ?? seedUser(state.store, phone, 'empty', state.now());
  const { accessToken, refreshToken } = state.store.issueTokens(phone, state.now().getTime());
  return {
    userName: user.phone,
    accessToken,
    refreshToken,
    userId: String(user.id),
    avatar: absoluteLink(origin, user.profile.avatar) ?? '',
  };
}

export const authRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'blade-api/auth/Verifications',
    encoding: 'form',
    public: true,
    // The user asks again when the code did not come: that is a new code, not the first answer.
    notKept: 'anew',
    handler({ state, params }) {
      const phone = phoneParam(params, 'phone');
      const issued = state.store.issueSmsCode(phone, state.now().getTime());
      if ('refused' in issued) {
        // Every refusal other than 'tooSoon' is answered as the hourly limit.
        refuse(issued.refused === 'tooSoon' ? '请求过于频繁，请稍后再试' : '获取验证码次数过多，请一小时后再试');
      }
      state.sendSms(phone, issued.code);
      // Given as text, not a boolean. It stays 'true' over repeated code requests until the phone
      // has a user.
      const firstLogin = state.store.users.has(phone) ? 'false' : 'true';
      return ok({ message: '验证码已发送', firstLogin }, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: 'blade-api/auth/token-app',
    encoding: 'form',
    public: true,
    handler({ state, params, origin }) {
      // The phone arrives as "account" here but as "phone" when the code is requested; both must
      // name the same number for the code to match.
      const phone = phoneParam(params, 'account');
      const typed = optionalText(params, 'verifyCode');
      if (typed === undefined) refuse('请输入验证码');
      // Only 'ok' leads on to signIn; in the other cases refuse ends the handler, so no user is
      // created and no tokens are issued.
      switch (state.store.checkSmsCode(phone, typed, state.now().getTime())) {
        case 'none':
          refuse('请先获取验证码');
          break;
        case 'expired':
          refuse('验证码已失效，请重新获取');
          break;
        case 'wrong':
          refuse('验证码错误');
          break;
        case 'locked':
          refuse('验证码错误次数过多，请一小时后再试');
          break;
        case 'ok':
          break;
      }
      return ok(signIn(state, phone, origin), '登录成功');
    },
  },
];

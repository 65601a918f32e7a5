import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Auth } from '../../models/auth';
import { ResponseData } from '../../models/response_data';
import { StorageManager } from '../../config/storage_manager';
import { Keys } from '../../config/keys';
import { AuthData } from '../../utils/auth_data';
import {
  deferred,
  flush,
  freshPreferences,
  mountNavigator,
  overlayStandIn,
  secureValue,
  storedValue,
} from '../../test/harness';

/**
 * vi.mock calls are moved above the imports, so their factories may only use values that exist by
 * then. vi.hoisted creates these functions early enough; a plain const would not yet be
 * initialised.
 */
const api = vi.hoisted(() => ({ verifications: vi.fn(), userLogin: vi.fn() }));
const systemToast = vi.hoisted(() => vi.fn());
const darkStatusBar = vi.hoisted(() => vi.fn());
vi.mock('../../api/service_method', () => ({ service_method: api }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));
vi.mock('../../utils/zk_tool', () => ({ ZkTool: { showText: systemToast } }));
vi.mock('../index_page', () => ({ IndexPage: () => <p>the shell</p> }));
// A factory mock offers only the exports it returns. When the page starts using another export of
// this module, it has to be added here too.
vi.mock('../../platform/device', () => ({ setDarkStatusBarContent: darkStatusBar }));

const { LoginPage, _LoginPageState } = await import('./login_page');
const { pushService } = await import('../../platform/push');
const { shareSdk } = await import('../../platform/share');

function authWith(message: string | null): Auth {
  return Auth.fromJson({ message });
}

beforeEach(async () => {
  // This clears recorded calls but keeps implementations, so a reply set by an earlier test can
  // still be in force. Each test that reaches the API therefore sets its own reply, directly or in
  // its group's beforeEach.
  vi.clearAllMocks();
  await freshPreferences();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SMS-code countdown', () => {
  async function requestCode(phone = '13900000001') {
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await flush();
  }
  // The pattern matches both the idle label and any "…秒" label, so the same lookup works before,
  // during and after the countdown.
  const codeButton = () => screen.getByText(/获取验证码|秒$/).closest('button')!;

  beforeEach(() => {
    // Only the interval functions are faked: promises and setTimeout still run by themselves. It
    // also means vi.getTimerCount() counts intervals alone, 1 while the countdown runs and 0 once
    // it has stopped.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    api.verifications.mockResolvedValue(authWith('验证码已发送'));
  });

  // Until the countdown's first tick the code request's run holds the button, busy.
  it.each([
    [0, '获取验证码', true],
    [1, '59秒', true],
    [2, '58秒', true],
    [30, '30秒', true],
    [59, '1秒', true],
    [60, '获取验证码', false],
    [61, '获取验证码', false],
  ])('after %i s the button reads %s (disabled: %s)', async (seconds, label, disabled) => {
    // The label shows 60 minus the ticks so far: 1 tick gives 59秒, 30 give 30秒, 59 give 1秒. The
    // 60th tick brings back the idle label instead of 0秒, and the row for 61 checks that nothing
    // follows it.
    render(<LoginPage />);
    await requestCode();
    expect(api.verifications).toHaveBeenCalledWith('13900000001');
    expect(overlayStandIn().toasts).toContainEqual({ text: '验证码已发送' });
    // The run of the request ends at the first tick; its end reaches the button a microtask later.
    await act(async () => void vi.advanceTimersByTime(seconds * 1000));
    expect(codeButton()).toHaveTextContent(label);
    expect(codeButton()).toHaveAttribute('aria-disabled', String(disabled));
    // The interval must clear itself at the 60th tick, not merely stop changing the label.
    if (seconds >= 60) expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while counting and counts again once idle', async () => {
    render(<LoginPage />);
    await requestCode();
    act(() => vi.advanceTimersByTime(5000));
    // The aria-disabled attribute by itself blocks no click, so the call count is what proves that
    // this tap is ignored.
    fireEvent.click(codeButton());
    await flush();
    expect(api.verifications).toHaveBeenCalledTimes(1);
    // 5 s and 55 s make the full 60, so the button is idle again and the next request goes out.
    // One tick later the label is back at 59秒, which shows that the count restarts from the top.
    act(() => vi.advanceTimersByTime(55000));
    await requestCode();
    expect(api.verifications).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒');
  });

  it.each([
    ['a refusal with a message', authWith('发送太频繁'), '发送太频繁'],
    ['a refusal with an empty message', authWith(''), '未知异常'],
  ])('counts down after %s and shows it', async (_name, auth, shown) => {
    // Replaces the reply set in beforeEach. An answered request starts the countdown even when the
    // answer is a refusal; only a rejected one, tested further down, leaves the button idle.
    api.verifications.mockResolvedValue(auth);
    render(<LoginPage />);
    await requestCode();
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(overlayStandIn().toasts).toContainEqual({ text: shown });
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒');
  });

  it('sends one request for taps from the first until the first tick, whether the reply is in or not', async () => {
    let answer!: () => void;
    // Only the first call is held back. A second request would get the immediate reply from
    // beforeEach and show up in the call count. `answer` is assigned when the mock is called, so
    // it can be used only after the first tap.
    api.verifications.mockImplementationOnce(
      () => new Promise<Auth>((r) => (answer = () => r(authWith('验证码已发送')))),
    );
    render(<LoginPage />);
    await requestCode();
    fireEvent.click(codeButton());
    answer();
    await flush();
    // The reply is in; the label still reads "获取验证码" until the first tick.
    expect(codeButton()).toHaveTextContent('获取验证码');
    // These taps fall between the reply and the first tick, when the label already looks idle. A
    // guard that relied on the running count alone would let them through.
    for (let i = 0; i < 5; i++) fireEvent.click(codeButton());
    await flush();
    expect(api.verifications).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒');
  });

  it('a request that fails closes the loading overlay and stays idle', async () => {
    api.verifications.mockRejectedValue(new TypeError('data is not an object'));
    render(<LoginPage />);
    await requestCode();
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(codeButton()).toHaveTextContent('获取验证码');
    // Idle: the next tap asks again.
    await requestCode();
    expect(api.verifications).toHaveBeenCalledTimes(2);
  });

  it('stops ticking when the page closes', async () => {
    const page = render(<LoginPage />);
    await requestCode();
    act(() => vi.advanceTimersByTime(3000));
    // Checked before the unmount so that the 0 afterwards can only come from closing the page.
    expect(vi.getTimerCount()).toBe(1);
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for a reply that arrives after the page closed', async () => {
    const reply = deferred<Auth>();
    api.verifications.mockReturnValue(reply.promise);
    const page = render(<LoginPage />);
    await requestCode();
    page.unmount();
    // The page's code continues after its wait although the component has gone. A timer started at
    // this point would have no unmount left to clear it.
    reply.resolve(authWith('验证码已发送'));
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['', '请输入手机号'],
    ['12900000001', '手机号格式不正确'],
    ['1390000000', '手机号格式不正确'],
  ])('the number "%s" shows "%s" as a system toast and sends nothing', async (phone, message) => {
    render(<LoginPage />);
    // The rows cover nothing typed, eleven digits with an unaccepted second digit, and a number
    // one digit short.
    await requestCode(phone);
    expect(systemToast).toHaveBeenCalledWith(message);
    expect(api.verifications).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in', () => {
  // The user id is a bigint because it lies beyond 2^53, where a number would lose digits. The
  // tests below expect exactly these digits in the stored text and in the push alias.
  const reply = new ResponseData({
    code: 200,
    data: {
      userName: '张三',
      accessToken: 'acc-token',
      refreshToken: 'ref-token',
      userId: 1523456789012345678n,
      avatar: 'http://127.0.0.1/a.png',
    },
  });

  // Builds a filled-in state without rendering the page. It takes the iOS path unless told
  // otherwise.
  function page(android = false) {
    const state = new _LoginPageState();
    state.isAndroid = android;
    state.phoneController.text = '13900000001';
    state.codeController.text = '1234';
    return state;
  }

  it('writes the preferences in order under the new user and fills AuthData and Keys', async () => {
    // Another user is already stored, so the expected keys prove that the new name is used as the
    // suffix and not the previous one.
    await freshPreferences({ username: 'olduser' });
    const nav = mountNavigator();
    const writes: unknown[][] = [];
    const sp = StorageManager.sp!;
    // The original methods are bound before the spies replace them. Looked up inside the spies,
    // they would be the spies themselves and recurse without end.
    const setBool = sp.setBool.bind(sp);
    const setString = sp.setString.bind(sp);
    vi.spyOn(sp, 'setBool').mockImplementation(async (k, v) => {
      writes.push(['bool', k, v]);
      await setBool(k, v);
    });
    vi.spyOn(sp, 'setString').mockImplementation(async (k, v) => {
      writes.push(['string', k, v]);
      await setString(k, v);
    });
    api.userLogin.mockResolvedValue(reply);

    await act(() => page().loginAction());

    expect(api.userLogin).toHaveBeenCalledWith('13900000001', '1234');
    // Comparing the whole list fixes the order as well as the number of writes: a moved or
    // additional write fails here. Per-user keys are the plain key followed by the user name.
    expect(writes).toEqual([
      ['bool', 'isLogin', true],
      ['string', 'username', '张三'],
      ['string', 'accessToken张三', 'acc-token'],
      ['string', 'refreshToken张三', 'ref-token'],
      ['bool', 'isLogin张三', true],
      ['string', 'userId张三', '1523456789012345678'],
      ['string', 'avatar张三', 'http://127.0.0.1/a.png'],
      ['string', 'phone张三', '13900000001'],
    ]);
    // The token is written through setString like the other texts, yet it must end up in the
    // secure store and leave nothing under the same key in the ordinary preferences.
    expect(secureValue('accessToken张三')).toBe('acc-token');
    expect(storedValue('accessToken张三')).toBeNull();
    expect([AuthData.userName, AuthData.token, AuthData.avatar, AuthData.phone]).toEqual([
      '张三',
      'acc-token',
      'http://127.0.0.1/a.png',
      '13900000001',
    ]);
    expect(AuthData.authorization).toBeUndefined();
    expect([Keys.token, Keys.userName, Keys.useravatar]).toEqual(['acc-token', '张三', 'http://127.0.0.1/a.png']);
    // The shell replaced every route, the sign-in's and any dialog's.
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].name).toBeUndefined();
    expect(screen.getByText('the shell')).toBeVisible();
  });

  it.each([
    ['iOS', false, ['setAlias', 'shell', 'resumePush']],
    ['Android', true, ['setAlias', 'shell', 'resumePush', 'alias answered']],
  ])('%s: alias and shell in their order', async (_name, android, expected) => {
    const nav = mountNavigator();
    api.userLogin.mockResolvedValue(reply);
    const push = pushService();
    const order: string[] = [];
    let answer!: () => void;
    vi.spyOn(push, 'setAlias').mockImplementation((alias) => {
      order.push('setAlias');
      expect(alias).toBe('1523456789012345678');
      // The entry is pushed inside the promise handed to the page, so it is recorded before any
      // code that waits for the alias goes on.
      return new Promise((r) => (answer = () => r({}))).then((v) => {
        order.push('alias answered');
        return v as Record<string, unknown>;
      });
    });
    vi.spyOn(push, 'resumePush').mockImplementation(async () => void order.push('resumePush'));
    const pushed = vi.spyOn(nav, 'pushAndRemoveUntil');
    pushed.mockImplementation((route) => {
      order.push('shell');
      return route.popped;
    });
    // Not awaited yet: on iOS this run cannot finish until `answer` is called below.
    const done = page(android).loginAction();
    await flush();
    // On iOS the run stops at the alias until it is answered, and only then opens the shell. On
    // Android the shell and resumePush do not wait, so the answer is recorded last.
    if (!android) expect(order).toEqual(['setAlias']);
    answer();
    await act(() => done);
    await flush();
    expect(order).toEqual(android ? expected : ['setAlias', 'alias answered', 'shell', 'resumePush']);
  });

  it('a refused sign-in changes nothing and keeps the typed texts', async () => {
    const nav = mountNavigator();
    api.userLogin.mockResolvedValue(null);
    const state = page();
    await act(() => state.loginAction());
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(storedValue('isLogin')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect([state.phoneController.text, state.codeController.text]).toEqual(['13900000001', '1234']);
  });

  // A valid base from which most rows spoil one field. The empty avatar is not what gets them
  // refused, since the last sign-in group succeeds with one.
  const granted = { userName: '张三', accessToken: 'acc-token', refreshToken: 'r', userId: '7', avatar: '' };
  it.each([
    ['no token', { ...granted, accessToken: undefined }],
    ['a null token', { ...granted, accessToken: null }],
    ['an empty token', { ...granted, accessToken: '' }],
    ['a token of blanks', { ...granted, accessToken: '  ' }],
    ['a token that is a number', { ...granted, accessToken: 12345 }],
    ['no user name', { ...granted, userName: undefined }],
    ['an empty user name', { ...granted, userName: '' }],
    ['a user name that is a number', { ...granted, userName: 7 }],
    ['data that is a list', ['acc-token']],
  ])('a code-200 reply with %s is a refusal: nothing stored, a message, the page stays', async (_row, data) => {
    const nav = mountNavigator();
    // By its own comment readSignInData turns numbers into digits, so a token of 12345 would look
    // usable afterwards. The numeric rows require the refusal to depend on the type the reply
    // really had.
    api.userLogin.mockResolvedValue(new ResponseData({ code: 200, data }));
    const state = page();
    await act(() => state.loginAction());
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(overlayStandIn().toasts).toContainEqual({ text: '登录失败，请重试' });
    expect(storedValue('isLogin')).toBeNull();
    expect(storedValue('username')).toBeNull();
    // The successful sign-in above fills these statics, so the empty values also rely on their
    // being reset between tests.
    expect([AuthData.token, Keys.token]).toEqual(['', '']);
    expect(nav.routes).toHaveLength(1);
    expect([state.phoneController.text, state.codeController.text]).toEqual(['13900000001', '1234']);
  });

  it('an invalid number shows the rule as an overlay toast and sends nothing', async () => {
    const state = page();
    state.phoneController.text = '2390000000';
    await state.loginAction();
    expect(overlayStandIn().toasts).toContainEqual({ text: '手机号格式不正确' });
    expect(api.userLogin).not.toHaveBeenCalled();
  });

  it('an empty code is sent as the empty text', async () => {
    // A null reply ends the run as a refusal, so no navigator is needed to look at what was sent.
    api.userLogin.mockResolvedValue(null);
    const state = page();
    state.codeController.text = '';
    await state.loginAction();
    expect(api.userLogin).toHaveBeenCalledWith('13900000001', '');
  });
});

describe('consent', () => {
  it('"登录" without consent: a toast on Android, the summary dialog on iOS', async () => {
    const nav = mountNavigator();
    const android = new _LoginPageState();
    android.isAndroid = true;
    await android.isNeedShowAlert();
    expect(overlayStandIn().toasts).toContainEqual({ text: '请同意用户协议和隐私政策' });
    expect(nav.routes).toHaveLength(1);

    const ios = new _LoginPageState();
    ios.isAndroid = false;
    await act(() => ios.isNeedShowAlert());
    expect(screen.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    expect(api.userLogin).not.toHaveBeenCalled();
  });

  it('ticking stores true and reports once; unticking stores false and reports nothing', async () => {
    shareSdk();
    const sdk = window.__shareStandIn!;
    const state = new _LoginPageState();
    await state._AgreeClick();
    expect(storedValue('isShowPrivacy')).toBe(true);
    expect(state.isAgree).toBe(true);
    // Lets the reports of the first tap finish before the box is unticked, so the two taps cannot
    // mix in the record.
    await flush();
    await state._AgreeClick();
    expect(storedValue('isShowPrivacy')).toBe(false);
    await flush();
    // Both entries belong to the first tap, in this order; a report on unticking would add to the
    // list.
    expect(sdk.calls.map((c) => c.op)).toEqual(['uploadPrivacyPermissionStatus', 'register']);
    expect(sdk.calls[1].value).toEqual({ platform: 997, app_id: 'wx0000000000000000' });
  });
});

describe('one sign-in per tap sequence', () => {
  // The push spies of the tests above stay otherwise.
  beforeEach(() => vi.restoreAllMocks());

  const granted = new ResponseData({
    code: 200,
    data: { userName: '李四', accessToken: 'acc', refreshToken: 'ref', userId: '8', avatar: '' },
  });

  function typed(state: InstanceType<typeof _LoginPageState>) {
    // On Android the shell does not wait for the push alias, which this group leaves without a
    // spy.
    state.isAndroid = true;
    state.phoneController.text = '13900000002';
    state.codeController.text = '5678';
    return state;
  }

  /** Taps through `tap` three times before the first sign-in has answered, then lets it answer. */
  async function threeTaps(tap: () => Promise<void>, answerWith: ResponseData | null) {
    let answer!: () => void;
    api.userLogin.mockImplementationOnce(() => new Promise((r) => (answer = () => r(answerWith))));
    // Any call after the first is granted at once, so a surplus sign-in would be counted rather
    // than hang. The refusal test also uses this reply for its later tap.
    api.userLogin.mockResolvedValue(granted);
    const taps = [tap(), tap(), tap()];
    // The tap reads the stored consent before it sends, so the request comes a little later.
    // `answer` has no value until then.
    await vi.waitFor(() => expect(api.userLogin).toHaveBeenCalledTimes(1));
    answer();
    await act(() => Promise.all(taps));
    await flush();
  }

  it.each([
    ['"登录"', (s: InstanceType<typeof _LoginPageState>) => s.isNeedShowAlert()],
    ['"同意" of the summary', (s: InstanceType<typeof _LoginPageState>) => s.agreeFromDialog()],
  ])('%s: taps before the answer send one sign-in, and none once the shell is open', async (_name, tap) => {
    // With the consent already stored, "登录" goes straight to the sign-in instead of asking for
    // agreement.
    await freshPreferences({ isShowPrivacy: true });
    const nav = mountNavigator();
    const state = typed(new _LoginPageState());
    await threeTaps(() => tap(state), granted);
    expect(api.userLogin).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('the shell')).toBeVisible();
    // The page has gone with the stack; a late tap on it sends nothing.
    await act(() => tap(state));
    expect(api.userLogin).toHaveBeenCalledTimes(1);
  });

  it('the guard shuts on the tap itself, before the consent has been read', async () => {
    await freshPreferences({ isShowPrivacy: true });
    mountNavigator();
    const state = typed(new _LoginPageState());
    const read = vi.spyOn((await import('../../utils/shared_util')).SharedUtil.instance, 'getBoolean2');
    api.userLogin.mockResolvedValue(null);
    const first = state.isNeedShowAlert();
    // Called in the same synchronous stretch as the first tap. If the guard were set only after
    // the consent had been read, both taps would read it and the count below would be 2.
    const second = state.isNeedShowAlert();
    await act(() => Promise.all([first, second]));
    expect(read).toHaveBeenCalledTimes(1);
    expect(api.userLogin).toHaveBeenCalledTimes(1);
  });

  it('a refused sign-in frees the button: the next tap signs in again', async () => {
    await freshPreferences({ isShowPrivacy: true });
    mountNavigator();
    const state = typed(new _LoginPageState());
    await threeTaps(() => state.isNeedShowAlert(), null);
    expect(api.userLogin).toHaveBeenCalledTimes(1);
    await act(() => state.isNeedShowAlert());
    // One request from the three refused taps and one from the tap after them: the guard must open
    // again when a sign-in fails.
    expect(api.userLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByText('the shell')).toBeVisible();
  });
});

describe('the agreement links', () => {
  it.each(['《用户服务协议》', '《隐私政策》'])('a double tap on %s opens one page', async (link) => {
    const nav = mountNavigator(() => <LoginPage />);
    fireEvent.click(screen.getByText(link));
    fireEvent.click(screen.getByText(link));
    await flush();
    // The login page itself and one agreement page. Both clicks come before the flush, so a second
    // page would make it 3.
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the status bar', () => {
  it('is set to dark text once when the page is shown, not again when it redraws', () => {
    render(<LoginPage />);
    expect(darkStatusBar).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '139' } });
    // The clear icon shows: the page has drawn again.
    expect(screen.getByRole('button', { name: '清除手机号' })).toBeVisible();
    expect(darkStatusBar).toHaveBeenCalledTimes(1);
  });
});

import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAntd } from './antd_setup';
import { bottomSheetRoute, dialogRoute, NavigatorState, NavigatorView, pageRoute, Routes } from './navigator';
import { OverlayToast } from './overlay';

beforeAll(() => setUpAntd());

/** The text antd-mobile's toast shows now: the last one given to it and not cleared since. */
let current: string | undefined;
/**
 * The afterClose of the latest toast. It stays set after a clear, so it may run again; the queue
 * ignores a call for a text it has already finished.
 */
let fadedOut: (() => void) | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  Routes.navigatorKey.currentState = undefined;
  current = undefined;
  fadedOut = undefined;
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    current = typeof props === 'string' ? props : String(props.content);
    fadedOut = typeof props === 'string' ? undefined : props.afterClose;
    return { close: () => undefined };
  });
  // The text fades out at once.
  vi.spyOn(Toast, 'clear').mockImplementation(() => {
    // Cleared before the callback, which at once shows the next waiting text and sets current
    // again. In the other order that new text would be wiped.
    current = undefined;
    fadedOut?.();
  });
});

afterEach(async () => {
  // Runs while the fake clock and the mocks are still in place, so the pending timer is cancelled
  // on the clock that made it.
  await act(async () => OverlayToast.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function onScreen(): string[] {
  return current === undefined ? [] : [current];
}

function loadingUp(): boolean {
  return OverlayToast.isLoading;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function run(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    // Moving by 0 ms settles promises and timers already due without using up a text's time.
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('the loading overlay and the texts', () => {
  it('closing the loading overlay keeps a text shown before it for its full time', async () => {
    await run(() => OverlayToast.showLoading());
    expect(loadingUp()).toBe(true);
    expect(document.querySelector('.app-loading')).not.toBeNull();
    await run(() => {
      OverlayToast.show('验证码错误');
      OverlayToast.hideLoading();
    });
    expect(loadingUp()).toBe(false);
    expect(onScreen()).toEqual(['验证码错误']);
    // 1990 ms is just short of the default 2000; the next 20 bring the clock to 2010, just past
    // it.
    await advance(1990);
    expect(onScreen()).toEqual(['验证码错误']);
    await advance(20);
    expect(onScreen()).toEqual([]);
  });

  it('a text does not close the loading overlay', async () => {
    await run(() => OverlayToast.showLoading());
    await run(() => OverlayToast.show('当前网络异常，请检查网络设置'));
    // Longer than the text's 2000 ms, so its closing is covered too, not only its showing.
    await advance(3000);
    expect(loadingUp()).toBe(true);
    await run(() => OverlayToast.hideLoading());
    expect(loadingUp()).toBe(false);
  });
});

describe('the queue of texts', () => {
  it('shows texts asked together one after another, each its full time, in order', async () => {
    const closed: string[] = [];
    await run(() => {
      OverlayToast.show('服务端异常', { afterClose: () => closed.push('服务端异常') });
      OverlayToast.show('登录已失效');
      OverlayToast.show('AA:BB', { duration: 1000 });
    });
    expect(onScreen()).toEqual(['服务端异常']);
    await advance(1990);
    expect(onScreen()).toEqual(['服务端异常']);
    expect(closed).toEqual([]);
    // Clock at 2010: the first text ended at 2000 and the second began there. The second ends at
    // 4000 and the third, with its own 1000 ms, at 5000.
    await advance(20);
    expect(closed).toEqual(['服务端异常']);
    expect(onScreen()).toEqual(['登录已失效']);
    await advance(2000);
    expect(onScreen()).toEqual(['AA:BB']);
    await advance(1000);
    expect(onScreen()).toEqual([]);
  });

  it('does not queue a text again while it is on screen or waiting', async () => {
    await run(() => {
      OverlayToast.show('登录已失效');
      OverlayToast.show('网络不给力，请刷新页面');
      OverlayToast.show('登录已失效');
      OverlayToast.show('网络不给力，请刷新页面');
    });
    const seen: string[] = [];
    // Samples at 0, 1000, 2000 and 3000 ms see the first text twice, then the second twice; the
    // filter folds repeated sightings into one.
    for (let i = 0; i < 4; i++) {
      seen.push(...onScreen().filter((t) => seen.at(-1) !== t));
      await advance(1000);
    }
    expect(seen).toEqual(['登录已失效', '网络不给力，请刷新页面']);
  });

  it('shows the next text once the last has faded out, or after a while when the fade never ends', async () => {
    // Clearing no longer reports the fade, so a closing text holds the queue until the callback is
    // run by hand or the 500 ms limit passes.
    vi.mocked(Toast.clear).mockImplementation(() => (current = undefined));
    await run(() => {
      OverlayToast.show('一');
      OverlayToast.show('二');
    });
    await advance(2000);
    expect(onScreen()).toEqual([]);
    await run(() => fadedOut?.());
    expect(onScreen()).toEqual(['二']);
    await advance(2000);
    // The second text is cleared but not yet faded out, so this one has to wait.
    await run(() => OverlayToast.show('三'));
    expect(onScreen()).toEqual([]);
    await advance(500);
    expect(onScreen()).toEqual(['三']);
  });
});

describe('after an expired sign-in', () => {
  it('pages beneath the sign-in page or removed with it show nothing; the sign-in page does', async () => {
    const nav = new NavigatorState({});
    const home = pageRoute(() => null, { name: '/' });
    nav.setHome(home);
    const detail = pageRoute(() => null);
    void nav.push(detail);
    Routes.navigatorKey.currentState = nav;
    const signIn = pageRoute(() => null, { name: '/login' });
    // Leaves home with the sign-in page above it and removes detail. Home is then silenced for
    // lying below, detail for being absent from the routes.
    void nav.pushAndRemoveUntil(signIn, (r) => r === home);
    OverlayToast.signInExpired(signIn);
    const dropped = vi.fn();
    await run(() => {
      OverlayToast.show('设备连接成功', { from: home });
      // A dropped text still runs its afterClose, so a caller waiting on it is not left hanging.
      OverlayToast.show('AA:BB', { from: detail, afterClose: dropped });
      OverlayToast.show('验证码错误', { from: signIn });
    });
    expect(onScreen()).toEqual(['验证码错误']);
    expect(dropped).toHaveBeenCalled();
    // Signed in again: the sign-in page has gone, and the new pages speak.
    const shell = pageRoute(() => null);
    void nav.pushAndRemoveUntil(shell, () => false);
    // Lets the sign-in page's text end, so the next one shows at once instead of queueing.
    await advance(2000);
    await run(() => OverlayToast.show('设备连接成功', { from: shell }));
    expect(onScreen()).toEqual(['设备连接成功']);
  });
});

describe('texts over an open dialog', () => {
  /** The drawn boxes of the layers by their text: top and height in the screen (jsdom lays nothing out). */
  const boxes = new Map<string, { top: number; height: number }>();

  beforeEach(() => {
    boxes.clear();
    // Only nav-box elements get a size, looked up by their full text; others measure 0.
    const boxOf = (el: HTMLElement) => (el.classList.contains('nav-box') ? boxes.get(el.textContent ?? '') : undefined);
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return boxOf(this)?.top ?? 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return boxOf(this)?.height ?? 0;
    });
  });

  const place = () => document.documentElement.style.getPropertyValue('--app-toast-transform');

  it('show below a dialog, above a sheet, move as layers open and close, and keep their order', async () => {
    const middle = window.innerHeight / 2;
    boxes.set('签到成功', { top: middle - 100, height: 200 });
    boxes.set('选择日期', { top: window.innerHeight - 260, height: 260 });
    const nav = new NavigatorState({});
    nav.setHome(pageRoute(() => null, { name: '/' }));
    Routes.navigatorKey.currentState = nav;
    render(<NavigatorView nav={nav} />);

    await run(() => {
      OverlayToast.show('AA:BB');
      OverlayToast.show('设备连接成功');
    });
    expect(place()).toBe('');
    await run(() => void nav.push(dialogRoute(() => <p>签到成功</p>)));
    // The text's top sits 12 below the box's bottom, 100 below the middle.
    expect(place()).toBe('translateY(112px)');
    expect(onScreen()).toEqual(['AA:BB']);
    await run(() => void nav.push(bottomSheetRoute(() => <p>选择日期</p>)));
    // The sheet reaches the screen's bottom, leaving no room below, so the text goes above it.
    // With a height of 768: 768 - 260 - 12 - 384 = 112, and the -100% lifts the text by its own
    // height.
    expect(place()).toBe(`translateY(calc(${window.innerHeight - 260 - 12 - middle}px - 100%))`);
    await advance(2000);
    expect(onScreen()).toEqual(['设备连接成功']);
    // Closing the sheet makes the dialog the top layer again, and the text already on screen moves
    // without being shown anew.
    await run(() => nav.pop());
    expect(place()).toBe('translateY(112px)');
    await run(() => nav.pop());
    expect(place()).toBe('');
    expect(onScreen()).toEqual(['设备连接成功']);
  });
});

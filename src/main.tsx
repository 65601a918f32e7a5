import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import './styles.css';
import { State, statefulPage } from './framework/state';
import { NavigatorState, NavigatorView, Routes, pageRoute } from './framework/navigator';
import { ScreenUtilInit } from './framework/screen';
import { controlsLocale, setUpAntd } from './framework/antd_setup';
import { lockPortrait, listenBackButton } from './platform/device';
import { StorageManager } from './config/storage_manager';
import { PrefKeys } from './config/preference_keys';
import { SharedUtil } from './utils/shared_util';
import { DRAW_FAILED, isLoadFailure, LOAD_FAILED, PageBoundary, restartWhenCodeAnswers } from './framework/lazy_page';
import { keepFirstPageHint } from './framework/first_page_hint';
import { IndexPage, LoginPage, loadIndexModule, loadLoginModule } from './pages/root_pages';
import { TapGuard } from './framework/tap_guard';
import { afterFirstFrame, firstFrameShown, holdUntilFirstFrame } from './framework/first_frame';
import { pushService, type PushService } from './platform/push';
import { isAndroid } from './platform/platform';
import { settings } from './config/settings';
import { palette } from './config/colors';
import { AuthData } from './utils/auth_data';
import { CallbackUtil, HostMethod } from './utils/callback_util';
import type { MethodCall } from './platform/channel';
import { notificationHandlers } from './pages/Tool/push_routing';

interface MyAppProps {
  initialRoute: string;
  /** The first route's page, already loaded, so the first frame is not blank. */
  firstPage: ComponentType;
}

class _MyAppState extends State<MyAppProps> {
  private nav: NavigatorState | undefined;

  /**
   * The navigator, made with the state's first build and the first route's page as its home, so
   * the first frame already shows that page.
   */
  get navigator(): NavigatorState {
    if (!this.nav) {
      this.nav = new NavigatorState({
        '/login': () => <LoginPage />,
        '/tabbar': () => <IndexPage />,
      });
      const First = this.widget.firstPage;
      this.nav.setHome(
        pageRoute(
          () => (
            <PageBoundary>
              <First />
            </PageBoundary>
          ),
          { name: '/' },
        ),
      );
      Routes.navigatorKey.currentState = this.nav;
    }
    return this.nav;
  }

  /** The one push service handle, kept for the life of the app. */
  readonly push: PushService = pushService();

  initState(): void {
    // Push draws nothing on the first screen: it is set up once that screen has been painted.
    afterFirstFrame(() => {
      // On Android push waits for the privacy consent that the host collects.
      if (isAndroid())
        this.androidGetPrivacyPolicy().catch((e: unknown) => console.log('读取隐私授权失败：' + String(e)));
      else this.initPlatformState();
    });
    document.title = 'TabBar';
    listenBackButton(() => this.navigator.maybePop());
  }

  /**
   * Sets up push, asks for the notification permission and, once the registration id has come,
   * keeps it for the request headers and installs the notification handlers.
   */
  initPlatformState(): void {
    try {
      this.push.setup({ appKey: settings.pushAppKey, channel: settings.pushChannel, production: false, debug: true });
      this.push.applyPushAuthority({ sound: true, alert: true, badge: true });
    } catch (e) {
      console.log('推送初始化失败：' + String(e));
      return;
    }
    this.push.getRegistrationID().then(
      (rid) => {
        console.log('推送注册ID：' + rid);
        AuthData.registrationID = rid;
        try {
          this.push.addEventHandler(notificationHandlers());
        } catch {
          // The app goes on without notification handlers.
        }
      },
      (e: unknown) => console.log('推送注册失败：' + String(e)),
    );
  }

  /** Android: push is set up at once when the consent is stored, else when the host reports it. */
  async androidGetPrivacyPolicy(): Promise<void> {
    const agreed = await SharedUtil.instance.getBoolean(PrefKeys.privacyPolicy);
    if (agreed) this.initPlatformState();
    else CallbackUtil.setMethodCallHandler((call) => this.platformCallHandler(call));
  }

  /** Stores the Android privacy consent under its plain key. */
  async androidSavePrivacyPolicy(): Promise<void> {
    await SharedUtil.instance.savePlainBoolean(PrefKeys.privacyPolicy, true);
  }

  /** The consent gate's handler of host calls: "privacyPermission" stores the consent and sets push up. */
  async platformCallHandler(call: MethodCall): Promise<unknown> {
    if (call.method === HostMethod.privacyPermission) {
      this.androidSavePrivacyPolicy().catch((e: unknown) => console.log('保存隐私授权失败：' + String(e)));
      this.initPlatformState();
    }
    return undefined;
  }

  build() {
    return (
      <ScreenUtilInit>
        <ConfigProvider locale={controlsLocale}>
          <NavigatorView nav={this.navigator} />
        </ConfigProvider>
      </ScreenUtilInit>
    );
  }
}

export const MyApp = statefulPage(_MyAppState, 'MyApp');

/** What start-up shows when it cannot go on: why, and "重试" where trying again can help. */
function showStartFailure(root: HTMLElement, text: string, retry?: () => Promise<unknown>): void {
  root.innerHTML = '';
  // The screen's one landmark and heading, so a screen reader starts at the message.
  const screen = document.createElement('main');
  screen.className = 'start-failure';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  screen.appendChild(box);
  const line = document.createElement('h1');
  line.textContent = text;
  box.appendChild(line);
  if (retry) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = '重试';
    Object.assign(button.style, {
      marginTop: '16px',
      minWidth: '96px',
      height: '36px',
      border: 'none',
      borderRadius: '18px',
      background: palette.main,
      color: palette.white,
      fontSize: '14px',
    });
    const guard = new TapGuard();
    button.onclick = () => void guard.run(retry);
    box.appendChild(button);
  }
  root.appendChild(screen);
}

const STORE_FAILED = '应用数据无法读取，请检查手机存储空间后重新打开应用。';

/**
 * Start-up: preferences first, then the first page by the stored "isLogin"; what draws nothing on
 * the first screen (the store's second opening, push, the request log) waits for its first frame.
 */
export async function main(): Promise<void> {
  const rootElement = document.getElementById('root')!;
  holdUntilFirstFrame();
  setUpAntd();
  lockPortrait();
  let isLogin: boolean;
  let firstPage: Promise<ComponentType>;
  try {
    await StorageManager.init();
    isLogin = await SharedUtil.instance.getBoolean(PrefKeys.isLogin);
    // The first page's code is asked for the moment "isLogin" is known, and the next start's
    // index.html asks for it before the entry has run.
    keepFirstPageHint(isLogin === true ? 'shell' : 'login');
    firstPage =
      isLogin === true ? loadIndexModule().then((m) => m.IndexPage) : loadLoginModule().then((m) => m.LoginPage);
  } catch (e) {
    console.log('偏好存储无法打开：' + String(e));
    showStartFailure(rootElement, STORE_FAILED);
    return;
  }
  let FirstPage: ComponentType;
  try {
    FirstPage = await firstPage;
  } catch (e) {
    console.log('启动页面无法加载：' + String(e));
    // The first page's code could not be fetched: the app starts anew once the server gives it.
    const failure = e;
    showStartFailure(rootElement, isLoadFailure(e) ? LOAD_FAILED : DRAW_FAILED, () => restartWhenCodeAnswers(failure));
    return;
  }
  const initialRoute = isLogin === true ? '/tabbar' : '/login';
  // The same page by its route draws at once too: its module is in.
  void (isLogin === true ? IndexPage : LoginPage).preload();
  // Drawn at once, and the pages' first steps (their loads) run before the first frame is
  // painted, not after it.
  const root = createRoot(rootElement);
  flushSync(() => root.render(<MyApp initialRoute={initialRoute} firstPage={FirstPage} />));
  // The store is opened a second time on purpose, in a step of its own; it opens the same store and
  // restores the same values, so it waits until the first page has been painted.
  afterFirstFrame(() => {
    StorageManager.init()
      .then(() => SharedUtil.instance.getBoolean(PrefKeys.isLogin))
      .catch((e: unknown) => console.log('偏好存储无法打开：' + String(e)));
  });
  firstFrameShown();
}

void main();

import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import './styles.css';
import { State, statefulPage } from './framework/state';
import { NavigatorState, NavigatorView, Routes, pageRoute } from './framework/navigator';
import { ScreenUtilInit } from './framework/screen';
import { deviceLocale, setUpAntd } from './framework/antd_setup';
import { lockPortrait, listenBackButton } from './platform/device';
import { StorageManager } from './config/storage_manager';
import { PrefKeys } from './config/preference_keys';
import { SharedUtil } from './utils/shared_util';
import { LoginPage } from './pages/Loging/login_page';
import { IndexPage } from './pages/index_page';

interface MyAppProps {
  initialRoute: string;
}

class _MyAppState extends State<MyAppProps> {
  readonly navigator = new NavigatorState({
    '/login': () => <LoginPage />,
    '/tabbar': () => <IndexPage />,
  });

  constructor() {
    super();
    Routes.navigatorKey.currentState = this.navigator;
  }

  initState(): void {
    const first = this.widget.initialRoute === '/tabbar' ? () => <IndexPage /> : () => <LoginPage />;
    this.navigator.setHome(pageRoute(first, { name: '/' }));
    document.title = 'TabBar';
    listenBackButton(() => this.navigator.maybePop());
    this.setState();
  }

  build() {
    return (
      <ScreenUtilInit>
        <ConfigProvider locale={deviceLocale()}>
          <NavigatorView nav={this.navigator} />
        </ConfigProvider>
      </ScreenUtilInit>
    );
  }
}

export const MyApp = statefulPage(_MyAppState, 'MyApp');

function showStartFailure(root: HTMLElement): void {
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.textContent = '应用数据无法读取，请检查手机存储空间后重新打开应用。';
  root.appendChild(box);
}

/** Start-up: preferences first, then the first page by the stored "isLogin". */
export async function main(): Promise<void> {
  const rootElement = document.getElementById('root')!;
  setUpAntd();
  lockPortrait();
  let isLogin: boolean;
  try {
    await StorageManager.init();
    isLogin = await (async () => {
      await StorageManager.init();
      return SharedUtil.instance.getBoolean(PrefKeys.isLogin);
    })();
  } catch (e) {
    console.log('请求出错未捕获异常：' + String(e));
    showStartFailure(rootElement);
    return;
  }
  createRoot(rootElement).render(<MyApp initialRoute={isLogin === true ? '/tabbar' : '/login'} />);
}

void main();

import { State, statefulPage } from '../framework/state';
import { Navigator, pageRoute, type Route } from '../framework/navigator';
import { OverlayToast } from '../framework/overlay';
import { TapGuard } from '../framework/tap_guard';
import { palette } from '../config/colors';
import { CustomAppBar } from '../layout/custom_app_bar';
import { ArrowRow } from '../widget/arrow_row';
import { LoginButton } from '../layout/login_button';
import type { MethodCall } from '../platform/channel';
import { AuthData } from '../utils/auth_data';
import { CallbackUtil, CHANNEL, HostMethod } from '../utils/callback_util';
import { endSession } from '../utils/sign_in_session';
import { errorText } from '../utils/json';
import { privacyPolicyRoute, userAgreementRoute } from './Loging/privacy_routes';
import { webPageRoute } from './Tool/web_page_route';
import { SetUserInfo } from './set/userinfo';
import { AddressList } from './set/address';

/** How the sign-in ends: a logout is confirmed by the host's call back, an account removal is not. */
export type SignOutKind = 'logout' | 'removal';

/**
 * The handler of calls from the host after a sign-out. It stays installed after the page has gone,
 * until another page installs its own: the host's "logoOutDevice" empties the token again, and
 * after a logout shows "注销成功".
 */
export function signOutCallHandler(kind: SignOutKind): (call: MethodCall) => Promise<null> {
  return async (call) => {
    if (call.method === HostMethod.logoOutDevice) {
      AuthData.token = '';
      if (kind === 'logout') OverlayToast.show('注销成功');
    }
    return null;
  };
}

class _SettingState extends State<object> {
  /** A sign-out is under way or done: a further tap starts none. */
  private readonly signOutGuard = new TapGuard();
  /** A row's page is open (until it closes): another tap opens no second one. */
  private readonly openGuard = new TapGuard();
  /** The host has not answered the contact call yet. */
  private readonly contactGuard = new TapGuard();

  /** Tells the host that the user leaves, and listens for its call back. Does not wait for the host. */
  _logoOutDevice(kind: SignOutKind = 'logout'): void {
    CallbackUtil.invokNative(CHANNEL, HostMethod.logoOutDevice).then(
      () => (AuthData.token = ''),
      (e: unknown) => console.log('退出设备失败：' + errorText(e)),
    );
    CallbackUtil.setMethodCallHandler(signOutCallHandler(kind));
  }

  /** The handler of calls from the host after a logout. */
  platformCallHandler(call: MethodCall): Promise<null> {
    return signOutCallHandler('logout')(call);
  }

  _showToast(): void {
    OverlayToast.show('注销成功');
  }

  _contact(): void {
    void this.contactGuard.run(() =>
      CallbackUtil.invokNative(CHANNEL, HostMethod.contact).catch((e: unknown) =>
        console.log('客服联系方式失败：' + errorText(e)),
      ),
    );
  }

  /**
   * Logout and account removal: the host is told, the sign-in ends on this phone (tokens, "isLogin",
   * profile, push alias) and the sign-in page replaces every page, so back leads nowhere.
   */
  async signOut(kind: SignOutKind): Promise<void> {
    await this.signOutGuard.run(
      async () => {
        this._logoOutDevice(kind);
        try {
          await endSession();
        } catch (e) {
          console.log('退出登录保存失败：' + errorText(e));
        }
        void Navigator.of().pushNamedAndRemoveUntil('/login', () => false);
      },
      { closes: () => true },
    );
  }

  build() {
    const push =
      <T,>(route: () => Route<T>) =>
      () =>
        void this.openGuard.run(() => Navigator.push(route()));
    return (
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomAppBar title="设置" showBack centerTitle />
        <div style={{ flex: 1, overflowY: 'auto', background: palette.pageBack }}>
          <ArrowRow label="个人信息" onTap={push(() => pageRoute(() => <SetUserInfo />))} />
          <ArrowRow label="收货地址" onTap={push(() => pageRoute(() => <AddressList />))} />
          <ArrowRow label="关于我们" onTap={push(() => webPageRoute('webview/about.html', '关于我们'))} />
          <ArrowRow label="用户协议" onTap={push(userAgreementRoute)} />
          <ArrowRow label="隐私政策" onTap={push(privacyPolicyRoute)} />
          <ArrowRow label="客服联系方式" onTap={() => this._contact()} />
          <ArrowRow label="账号注销" onTap={() => void this.signOut('removal')} />
          <div style={{ height: 120 }} />
        </div>
        <div style={{ position: 'absolute', left: 20, right: 20, bottom: 40 }}>
          <LoginButton text="退出登录" enabled onPressed={() => void this.signOut('logout')} busy={this.signOutGuard} />
        </div>
      </div>
    );
  }
}

export const Setting = statefulPage(_SettingState, 'Setting');

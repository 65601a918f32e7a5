import { State, statefulPage } from '../../framework/state';
import { markSignInRoute, Navigator, pageRoute, type Route } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { isAndroid } from '../../platform/platform';
import { pushService } from '../../platform/push';
import { service_method } from '../../api/service_method';
import type { Auth } from '../../models/auth';
import type { ResponseData } from '../../models/response_data';
import { SharedUtil } from '../../utils/shared_util';
import { grantedSignIn, startSession } from '../../utils/sign_in_session';
import { ValidateUtil } from '../../utils/validate_util';
import { ZkTool } from '../../utils/zk_tool';
import { FocusNode, TextEditingController } from '../../layout/controllers';
import { TextField } from '../../layout/text_field';
import '../../layout/layout.css';
import { consentResult, reportSharePrivacyConsent } from '../Tool/shared_steps';
import { IndexPage } from '../shell_page';
import { setDarkStatusBarContent } from '../../platform/device';
import { showPrivacyDialog } from './privacy_dialog';
import { privacyPolicyRoute, userAgreementRoute } from './privacy_routes';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

/** Shown when the server accepted the sign-in but handed back no usable token. */
export const SIGN_IN_FAILED = '登录失败，请重试';

/** The idle label of the SMS-code button. */
export const CODE_IDLE = '获取验证码';
/** Seconds until another SMS code can be asked for. */
export const COUNTDOWN_SECONDS = 60;

export class _LoginPageState extends State<object> {
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly phoneController = new TextEditingController('');
  readonly codeController = new TextEditingController('');
  /** The form around the two fields; nothing validates through it. */
  readonly formKey = {};
  /** The phone text read by the last SMS-code tap. */
  requestedPhone = '';
  /** The phone field holds text: the clear icon shows. */
  hasPhoneText = false;
  /** Consent to the user agreement and the privacy policy. */
  isAgree = false;
  isAndroid = isAndroid();
  /** "获取验证码", or the seconds left followed by "秒". */
  codeLabel = CODE_IDLE;
  /** The running countdown. */
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Ends the wait for the countdown's first tick (or its cancelling). */
  private firstTick: (() => void) | undefined = undefined;
  /**
   * From the tap on "获取验证码" until the countdown's first tick: another tap would send a second
   * code that voids the first, so taps do nothing meanwhile.
   */
  readonly codeGuard = new TapGuard();
  /**
   * "登录" and the privacy summary's "同意": from the tap (before the consent is read) until the
   * sign-in has ended, and for good once it has opened the shell. A second sign-in with the same
   * single-use code would be refused, and its refusal shown over the shell.
   */
  readonly signInGuard = new TapGuard();
  /** An agreement page is open (until it closes): another tap opens no second one. */
  readonly linkGuard = new TapGuard();

  private readonly phoneListener = () => {
    this.setState(() => {
      this.hasPhoneText = this.phoneController.text !== '';
    });
  };

  initState(): void {
    // Dark status-bar text over the light background, set once when the page is shown.
    setDarkStatusBarContent();
    // An expired sign-in found while this page is on top keeps it instead of opening another.
    if (this.route) markSignInRoute(this.route);
    this.phoneFocusNode.addListener(this._focusNodeListener);
    this.codeFocusNode.addListener(this._focusNodeListener);
    this.isAndroid = isAndroid();
    this.phoneController.text = '';
    this.phoneController.addListener(this.phoneListener);
    SharedUtil.instance.getBoolean2().then(
      (agreed) => this.setState(() => (this.isAgree = agreed)),
      (e: unknown) => console.log('读取协议同意状态失败：' + String(e)),
    );
  }

  dispose(): void {
    this.phoneFocusNode.removeListener(this._focusNodeListener);
    this.codeFocusNode.removeListener(this._focusNodeListener);
    this.phoneController.removeListener(this.phoneListener);
    this.cancelTimer();
  }

  /** Only one of the two fields keeps the focus. */
  readonly _focusNodeListener = () => {
    if (this.phoneFocusNode.hasFocus) this.codeFocusNode.unfocus();
    if (this.codeFocusNode.hasFocus) this.phoneFocusNode.unfocus();
  };

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.passFirstTick();
  }

  private passFirstTick(): void {
    const done = this.firstTick;
    this.firstTick = undefined;
    done?.();
  }

  /**
   * Counts 60 seconds down, once a second; the button is idle again at the end. The promise ends
   * at the first tick, or when the countdown is cancelled before it.
   */
  startCountdown(): Promise<void> {
    this.cancelTimer();
    const firstTick = new Promise<void>((resolve) => (this.firstTick = resolve));
    let tick = 0;
    this.timer = setInterval(() => {
      tick++;
      this.passFirstTick();
      const remaining = COUNTDOWN_SECONDS - tick;
      this.setState(() => {
        if (remaining > 0) {
          this.codeLabel = `${remaining}秒`;
        } else {
          this.codeLabel = CODE_IDLE;
          this.cancelTimer();
        }
      });
    }, 1000);
    return firstTick;
  }

  /** Asks for an SMS code for the typed number and starts the countdown. */
  async yzmGet(): Promise<void> {
    this.requestedPhone = this.phoneController.text;
    const message = ValidateUtil.validatePhone(this.requestedPhone);
    if (message !== '') {
      ZkTool.showText(message);
      return;
    }
    if (this.codeLabel !== CODE_IDLE) return;
    await this.codeGuard.run(() => this.askForCode(this.requestedPhone));
  }

  /** Sends the SMS-code request; ends at the countdown's first tick, so the guard holds until then. */
  private async askForCode(phone: string): Promise<void> {
    OverlayToast.showLoading();
    let auth: Auth;
    try {
      auth = await service_method.verifications(phone);
    } catch (e) {
      OverlayToast.hideLoading();
      console.log('请求出错未捕获异常：' + String(e));
      OverlayToast.show('未知异常');
      return;
    }
    // A page that has gone keeps no timer.
    const firstTick = this.mounted ? this.startCountdown() : Promise.resolve();
    OverlayToast.hideLoading();
    if (auth.message !== undefined && auth.message !== null) {
      OverlayToast.show(auth.message === '' ? '未知异常' : auth.message);
    }
    await firstTick;
  }

  /** "登录": signs in once the agreement is accepted; else a toast (Android) or the summary (iOS). */
  async isNeedShowAlert(): Promise<void> {
    await this.signInGuard.run(
      async () => {
        const agreed = await SharedUtil.instance.getBoolean2();
        if (agreed) return this.loginAction();
        if (this.isAndroid) OverlayToast.show('请同意用户协议和隐私政策');
        else this.ShowAlert();
        return false;
      },
      { closes: (opened) => opened },
    );
  }

  /** Checks the number, signs in, stores the sign-in and opens the shell; true once the shell is open. */
  async loginAction(): Promise<boolean> {
    this.codeFocusNode.unfocus();
    this.phoneFocusNode.unfocus();
    const phone = this.phoneController.text;
    const message = ValidateUtil.validatePhone(phone);
    if (message !== '') {
      OverlayToast.show(message);
      return false;
    }
    OverlayToast.showLoading();
    let result: ResponseData | null;
    try {
      result = await service_method.userLogin(phone, this.codeController.text);
    } catch (e) {
      OverlayToast.hideLoading();
      console.log('请求出错未捕获异常：' + String(e));
      return false;
    }
    OverlayToast.hideLoading();
    if (!result) return false;
    const signIn = grantedSignIn(result.data);
    if (signIn === undefined) {
      // Nothing is stored: a sign-in without a token is none.
      console.log('登录返回的数据无法读取');
      OverlayToast.show(SIGN_IN_FAILED);
      return false;
    }
    await startSession(signIn, phone);
    return this.openShell(signIn.userId);
  }

  /**
   * Ties push to the user and replaces every page, dialogs included, with the shell; true when the
   * shell was opened.
   */
  async openShell(userId: string): Promise<boolean> {
    const push = pushService();
    const open = () => {
      const nav = Navigator.of();
      void nav.pushAndRemoveUntil(
        pageRoute(() => <IndexPage />),
        () => false,
      );
      push.resumePush().catch((e: unknown) => console.log('恢复推送失败：' + String(e)));
    };
    console.log('别名===' + userId);
    if (this.isAndroid) {
      const alias = push.setAlias(userId);
      open();
      alias.then(
        () => console.log('别名===' + userId),
        (e: unknown) => console.log('设置别名失败：' + String(e)),
      );
      return true;
    }
    try {
      await push.setAlias(userId);
    } catch (e) {
      console.log('设置别名失败：' + String(e));
      return false;
    }
    console.log('别名===' + userId);
    open();
    return true;
  }

  /** Opens the privacy summary; its "同意" stores the consent and signs in when the SDK takes it. */
  ShowAlert(): void {
    void showPrivacyDialog(() => void this.agreeFromDialog());
  }

  /** "同意" of the summary: under the sign-in's guard, so a second tap signs in no second time. */
  async agreeFromDialog(): Promise<void> {
    await this.signInGuard.run(
      async () => {
        await SharedUtil.instance.saveBoolean2(true);
        this.setState(() => (this.isAgree = true));
        const accepted = await new Promise<boolean>((resolve) => reportSharePrivacyConsent(resolve));
        return consentResult(accepted) ? this.loginAction() : false;
      },
      { closes: (opened) => opened },
    );
  }

  /** Ticks or unticks the agreement; ticking reports the consent to the sharing SDK. */
  async _AgreeClick(): Promise<void> {
    await SharedUtil.instance.saveBoolean2(!this.isAgree);
    this.setState(() => (this.isAgree = !this.isAgree));
    if (this.isAgree) reportSharePrivacyConsent(consentResult);
  }

  private unfocusAll(): void {
    this.codeFocusNode.unfocus();
    this.phoneFocusNode.unfocus();
  }

  /** Opens an agreement page, one at a time. */
  private openAgreement(route: () => Route<boolean>): void {
    void this.linkGuard.run(() => Navigator.push(route()));
  }

  build() {
    return (
      <div
        className="login-page"
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement)) this.unfocusAll();
        }}
        style={{ position: 'relative', height: '100%', overflow: 'hidden', backgroundColor: 'transparent' }}
      >
        <LoginBackground />
        <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>
          <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <Welcome />
            <form
              onSubmit={(e) => e.preventDefault()}
              style={{ margin: '0 20px', background: palette.white, display: 'flex', flexDirection: 'column', gap: 20 }}
            >
              <PhoneField
                controller={this.phoneController}
                focusNode={this.phoneFocusNode}
                hasText={this.hasPhoneText}
              />
              <CodeField
                controller={this.codeController}
                focusNode={this.codeFocusNode}
                label={this.codeLabel}
                guard={this.codeGuard}
                onAsk={() => void this.yzmGet()}
              />
            </form>
            <div style={{ height: 32, flexShrink: 0 }} />
            <SignInButton guard={this.signInGuard} onTap={() => void this.isNeedShowAlert()} />
            <div style={{ height: 60, flexShrink: 0 }} />
            <ConsentRow
              agreed={this.isAgree}
              onToggle={() => void this._AgreeClick()}
              onUserAgreement={() => this.openAgreement(userAgreementRoute)}
              onPrivacyPolicy={() => this.openAgreement(privacyPolicyRoute)}
            />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The background covers the whole screen at any size, cut at the sides or the top: its waves stay
 * under the agreement line at the bottom. It stays put while the form scrolls.
 */
function LoginBackground() {
  return (
    <Picture
      className="login-background"
      src="images/login/loginbg.png"
      fill
      style={{ objectFit: 'cover', objectPosition: 'center bottom', pointerEvents: 'none' }}
    />
  );
}

/**
 * The greeting under the status bar, and the wristband drawing in the gap between it and the form,
 * at the right, so no screen size puts the drawing under the form.
 */
function Welcome() {
  return (
    <>
      <div style={{ height: 104, flexShrink: 0 }} />
      <div style={{ margin: '0 20px 0 40px', fontSize: 28, fontWeight: 500, color: palette.textDark }}>
        您好，欢迎登录
      </div>
      <div style={{ position: 'relative', height: 80, flexShrink: 0 }}>
        <Picture
          className="login-band"
          src="images/login/login_band.png"
          width={44}
          height={78}
          style={{ position: 'absolute', top: 0, right: 48, pointerEvents: 'none' }}
        />
      </div>
    </>
  );
}

/** A row of the form: a field with its button at the right, over a line. */
const FIELD_ROW = {
  display: 'flex',
  alignItems: 'center',
  padding: '15px 10px',
  borderBottom: `1px solid ${palette.inputLine}`,
} as const;

/** 22 px drawn, a 44 px touch box: the padding grows it, the negative margin keeps the row's height. */
const FIELD_INPUT = { flex: 1, fontSize: 16, height: 44, padding: '11px 0', margin: '-11px 0' } as const;

interface FieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
}

/** The mobile number, with an icon that clears it once it holds text. */
function PhoneField({ controller, focusNode, hasText }: FieldProps & { hasText: boolean }) {
  return (
    <div style={FIELD_ROW}>
      <TextField
        className="login-field"
        aria-label="手机号"
        type="tel"
        inputMode="numeric"
        autoComplete="tel"
        controller={controller}
        focusNode={focusNode}
        placeholder="请输入手机号"
        maxLength={11}
        style={{ ...FIELD_INPUT, color: palette.textMid }}
      />
      {hasText ? (
        <Pressable
          as="button"
          hitSlop
          aria-label="清除手机号"
          onClick={() => controller.clear()}
          style={{ border: 'none', background: 'none', padding: 0, width: 16, height: 16, display: 'flex' }}
        >
          <Picture src="images/login/login_delete2.png" width={16} height={16} alt="" />
        </Pressable>
      ) : null}
    </div>
  );
}

interface CodeFieldProps extends FieldProps {
  /** "获取验证码", or the seconds left of the countdown. */
  label: string;
  /** Busy from the tap until the countdown's first tick. */
  guard: TapGuard;
  onAsk: () => void;
}

/** The SMS code, with the button that asks for one; the button rests while the countdown runs. */
function CodeField({ controller, focusNode, label, guard, onAsk }: CodeFieldProps) {
  const counting = label !== CODE_IDLE;
  return (
    <div style={FIELD_ROW}>
      <TextField
        className="login-field"
        aria-label="验证码"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        controller={controller}
        focusNode={focusNode}
        placeholder="请输入验证码"
        maxLength={4}
        style={{ ...FIELD_INPUT, color: palette.black }}
      />
      <Pressable
        as="button"
        hitSlop
        disabled={counting}
        busy={guard}
        onClick={onAsk}
        style={{
          border: 'none',
          background: 'none',
          padding: '0 8px',
          minWidth: 64,
          height: 22,
          fontSize: 14,
          color: palette.main,
          whiteSpace: 'nowrap',
          cursor: counting ? 'default' : 'pointer',
        }}
      >
        {label}
      </Pressable>
    </div>
  );
}

/** "登录", busy while its sign-in runs. */
function SignInButton({ guard, onTap }: { guard: TapGuard; onTap: () => void }) {
  return (
    <Pressable
      as="button"
      busy={guard}
      onClick={onTap}
      style={{
        margin: '0 20px',
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: palette.main,
        color: palette.white,
        // The theme's button text: 14, medium.
        fontSize: 14,
        fontWeight: 500,
        flexShrink: 0,
      }}
    >
      登录
    </Pressable>
  );
}

interface ConsentRowProps {
  /** The agreement is ticked. */
  agreed: boolean;
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/** The tick of consent and the links to the two agreements, kept at the bottom of the screen. */
function ConsentRow({ agreed, onToggle, onUserAgreement, onPrivacyPolicy }: ConsentRowProps) {
  return (
    <div
      className="consent-row"
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
      }}
    >
      <Pressable
        as="button"
        hitSlop
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户服务协议与隐私政策"
        onClick={onToggle}
        style={{ border: 'none', background: 'none', padding: 0, width: 20, height: 20, display: 'flex' }}
      >
        <Picture
          src={agreed ? 'images/Dynamic/select_true.png' : 'images/Dynamic/select_false.png'}
          width={20}
          height={20}
          alt=""
        />
      </Pressable>
      <span style={{ marginLeft: 4, color: palette.agreeGrey }}>同意</span>
      <Pressable as="span" hitSlop role="link" style={{ color: palette.textMid }} onClick={onUserAgreement}>
        《用户服务协议》
      </Pressable>
      <span style={{ color: palette.textMid }}>与</span>
      <Pressable as="span" hitSlop role="link" style={{ color: palette.textMid }} onClick={onPrivacyPolicy}>
        《隐私政策》
      </Pressable>
    </div>
  );
}

/** The sign-in page: mobile number and SMS code. */
export const LoginPage = statefulPage(_LoginPageState, 'LoginPage');

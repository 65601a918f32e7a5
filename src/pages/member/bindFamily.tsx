import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { TapGuard } from '../../framework/tap_guard';
import type { MethodCall } from '../../platform/channel';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { cardStyle } from '../../layout/card';
import { readScanAnswer, readScannedText } from '../../models/family_qr';
import { CallbackUtil, CHANNEL, HostMethod } from '../../utils/callback_util';
import { errorText } from '../../utils/json';
import { ZkTool } from '../../utils/zk_tool';
import { BindFamilyByPhone } from './bindFamilyByPhone';
import { Picture } from '../../widget/picture';

class _BindFamilyState extends State<object> {
  /**
   * Opens the host's scanner. The host answers with the scanned text, or calls it back, or both;
   * each that carries a text is handled. The handler stays installed after the page has closed.
   */
  _scanData(): void {
    const answer = CallbackUtil.invokNative(CHANNEL, HostMethod.scanData);
    // Installed in the same synchronous run as the request, so it is in place before the promise
    // callbacks below can run.
    CallbackUtil.setMethodCallHandler((call) => this.platformCallHandler(call));
    answer.then(
      (value) => {
        // An answer of another shape, such as the plain string 'text', gives undefined and is
        // ignored without a toast.
        const text = readScanAnswer(value);
        if (text !== undefined) void this._scanHandler(text);
      },
      (e: unknown) => console.log('扫码失败：' + errorText(e)),
    );
  }

  /**
   * Replies null at once without waiting for the invitation; calls to other methods get the same
   * reply and have no effect.
   */
  async platformCallHandler(call: MethodCall): Promise<null> {
    if (call.method === HostMethod.scanData) {
      const text = readScanAnswer(call.arguments);
      if (text !== undefined) void this._scanHandler(text);
    }
    return null;
  }

  /** A family code invites its owner; another code says it is not one; an empty text (a cancel) does nothing. */
  async _scanHandler(text: string): Promise<void> {
    // For example, `{"method":"familyBind","phone":"13960001234"}` is a family code and leads to
    // an invitation, while `{"method":"pay"}` or a family code with the number 1396000 is foreign.
    const code = readScannedText(text);
    if (code.kind === 'family') await this._save(code.phone);
    else if (code.kind === 'foreign') ZkTool.showText('无法识别的家人二维码');
  }

  /** One number form from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  async _save(phone: string): Promise<boolean> {
    const envelope = await service_userinfo.familyBinde(phone);
    // Without an envelope the invitation did not go through, and this page adds no message of its
    // own.
    if (!envelope) return false;
    ZkTool.showText('已向家人发送邀请');
    return true;
  }

  private tile(label: string, picture: string, onTap: () => void) {
    return (
      <button
        onClick={onTap}
        style={{
          ...cardStyle,
          flex: 1,
          height: 120,
          border: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          fontSize: 16,
          color: palette.textDark,
        }}
      >
        <Picture src={picture} width={48} height={48} alt="" />
        {label}
      </button>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="绑定家人" showBack />
        <div style={{ flex: 1, overflowY: 'auto', padding: '24px 16px' }}>
          <Picture
            src="images/mine/bindfamily.png"
            width={240}
            height={180}
            alt=""
            style={{ display: 'block', margin: '0 auto 32px' }}
          />
          <div style={{ display: 'flex', gap: 16 }}>
            {this.tile('扫码', 'images/mine/screen.png', () => this._scanData())}
            {this.tile(
              '手机号',
              'images/mine/phone.png',
              () => void this.opening.run(() => Navigator.push(pageRoute(() => <BindFamilyByPhone />))),
            )}
          </div>
        </div>
      </div>
    );
  }
}

/** "绑定家人": invite a family member by scanning their code or by their number. */
export const BindFamily = statefulPage(_BindFamilyState, 'BindFamily');

import { useState } from 'react';
import { dialogRoute, Navigator, useCloseRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { accents, palette, shades } from '../../config/colors';
import { screenSizeInDesign } from '../../framework/screen';
import { BandedFrame } from '../../widget/dialog_frame';
import { PrivacyView } from './privacy_view';
import { privacyPolicyRoute, userAgreementRoute } from './privacy_routes';

/** The summary of the privacy terms shown before the first sign-in on iOS. */
export const PRIVACY_SUMMARY = [
  '尊敬的用户，感谢您信任并使用Tavenu健康APP',
  ' ',
  'Tavenu健康十分重视用户权利及隐私政策并严格按照相关法律法规的要求，对《用户协议》和《隐私政策》进行了更新,特向您说明如下：',
  '1.为向您提供更优质的服务，我们会收集、使用必要的信息，并会采取业界先进的安全措施保护您的信息安全；',
  '2.基于您的明示授权，我们可能会获取设备号信息、包括：设备型号、操作系统版本、设备设置、设备标识符、MAC（媒体访问控制）地址、、软件安装列表。我们将使用三方产品（友盟、极光等）统计使用我们产品的设备数量并进行分享、支付等操作。（以保障您的账号与交易安全），且您有权拒绝或取消授权；',
  '3.您可灵活设置Lomi账号的功能内容和互动权限，您可在《隐私政策》中了解到权限的详细应用说明；',
  '4.未经您同意，我们不会从第三方获取、共享或向其提供您的信息；',
  '5.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道。',
  ' ',
  '请您仔细阅读并充分理解相关条款，如您点击“同意”，即表示您已仔细阅读并同意本《用户协议》及《隐私政策》，将尽全力保障您的合法权益并继续为您提供优质的产品和服务。如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。',
].join('\n');

export const USER_AGREEMENT_KEYWORD = '《用户协议》';
export const PRIVACY_POLICY_KEYWORD = '《隐私政策》';

/**
 * A keyword of the summary opens its web page above the dialog; other texts do nothing. Under
 * `guard`, a second tap opens no second page while the first is open.
 */
export function openKeyword(keyword: string, guard: TapGuard = new TapGuard()): void {
  const route =
    keyword === USER_AGREEMENT_KEYWORD
      ? userAgreementRoute
      : keyword === PRIVACY_POLICY_KEYWORD
        ? privacyPolicyRoute
        : undefined;
  if (route) void guard.run(() => Navigator.push(route()));
}

/**
 * The card's size: 80 % of the screen's width and 60 % of its height, in design pixels (the
 * screen is drawn 360 wide and as high as the phone's proportions make it).
 */
export function privacyDialogSize(viewport: { width: number; height: number }): { width: number; height: number } {
  const screen = screenSizeInDesign(viewport);
  return { width: screen.width * 0.8, height: screen.height * 0.6 };
}

function PrivacyDialogView({ onAgree }: { onAgree: () => void }) {
  const close = useCloseRoute();
  const [linkGuard] = useState(() => new TapGuard());
  const size = privacyDialogSize({ width: window.innerWidth, height: window.innerHeight });
  return (
    <BandedFrame
      title="用户隐私政策概要"
      width={size.width}
      height={size.height}
      shadow={`0 3px 5px -1px ${shades.black20}, 0 5px 8px ${shades.black14}, 0 1px 14px ${shades.black12}`}
      lineColor={shades.black12}
      bodyStyle={{ overflowY: 'auto', padding: 20 }}
      actions={[
        { text: '不同意', onClick: () => close() },
        { text: '同意', background: palette.main, color: palette.white, onClick: onAgree },
      ]}
    >
      <PrivacyView
        text={PRIVACY_SUMMARY}
        keywords={[USER_AGREEMENT_KEYWORD, PRIVACY_POLICY_KEYWORD]}
        keywordStyle={{ color: accents.red }}
        onTap={(keyword) => openKeyword(keyword, linkGuard)}
      />
    </BandedFrame>
  );
}

/**
 * Opens the privacy summary over a half-transparent backdrop that ignores taps. "同意" runs
 * `onAgree` and leaves the dialog open (a sign-in clears it with the rest of the stack);
 * "不同意" closes it.
 */
export function showPrivacyDialog(onAgree: () => void): Promise<void> {
  const route = dialogRoute(() => <PrivacyDialogView onAgree={onAgree} />, {
    transitionDuration: 150,
    barrierColor: shades.black50,
    barrierDismissible: false,
  });
  return Navigator.push(route).then(() => undefined);
}

// The pages of the user agreement and the privacy policy, opened from the sign-in page, its privacy
// summary and the settings.
import type { Route } from '../../framework/navigator';
import { webPageRoute } from '../Tool/web_page_route';

/** The user agreement as a web page. */
export function userAgreementRoute(): Route<boolean> {
  return webPageRoute('webview/userAgreement.html', '用户协议');
}

/** The privacy policy as a web page. */
export function privacyPolicyRoute(): Route<boolean> {
  return webPageRoute('webview/privacy.html', '隐私政策');
}

import { pageRoute, type Route } from '../../framework/navigator';
import { lazyPage } from '../../framework/lazy_page';
import { settings } from '../../config/settings';

const WebViewPage = lazyPage(() => import('../../widget/webview_page'), 'WebViewPage', {
  title: ({ title }) => title,
});

/** A server web page under the web-page base address ("webview/…") with its title. */
export function webPageRoute(path: string, title: string): Route<boolean> {
  return pageRoute<boolean>(() => <WebViewPage url={settings.webBaseUrl + path} title={title} flag={false} />);
}

import { pageRoute, type Route } from '../framework/navigator';
import { lazyPage } from '../framework/lazy_page';

/** The message centre loads when it is first opened. */
const Message = lazyPage(() => import('./message').then((m) => m.Message));

/** The message centre as a new page without arguments; the "我的" tab and the home open it through this. */
export function messageRoute(): Route {
  return pageRoute(() => <Message />);
}

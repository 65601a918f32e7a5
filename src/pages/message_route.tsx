import { pageRoute, type Route } from '../framework/navigator';
import { Message } from './message';

/** The message centre as a new page without arguments; the "我的" tab and the home open it through this. */
export function messageRoute(): Route {
  return pageRoute(() => <Message />);
}

import { PlaceholderPage } from '../widget/placeholder_page';

/** The message centre. */
export function Message() {
  return <PlaceholderPage title="消息通知" showBack />;
}

import { PlaceholderPage } from '../../widget/placeholder_page';

export function Invitation() {
  return <PlaceholderPage title="邀请记录" showBack />;
}

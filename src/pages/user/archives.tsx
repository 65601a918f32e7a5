import { PlaceholderPage } from '../../widget/placeholder_page';

export function Archives() {
  return <PlaceholderPage title="我的健康档案" showBack />;
}

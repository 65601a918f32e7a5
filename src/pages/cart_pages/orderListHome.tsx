import { PlaceholderPage } from '../../widget/placeholder_page';

export function OrderListHome() {
  return <PlaceholderPage title="我的订单" showBack />;
}

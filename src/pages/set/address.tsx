import { PlaceholderPage } from '../../widget/placeholder_page';

export function AddressList() {
  return <PlaceholderPage title="我的收货地址" showBack />;
}

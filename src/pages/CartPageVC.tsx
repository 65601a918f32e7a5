import { PlaceholderPage } from '../widget/placeholder_page';

export function CartPageVC() {
  return <PlaceholderPage title="商城" />;
}

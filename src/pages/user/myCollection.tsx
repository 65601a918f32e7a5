import { PlaceholderPage } from '../../widget/placeholder_page';

export function MyCollection() {
  return <PlaceholderPage title="我的收藏" showBack />;
}

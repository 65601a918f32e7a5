import { PlaceholderPage } from '../../widget/placeholder_page';

export function MyFamliy() {
  return <PlaceholderPage title="我的家人" showBack />;
}

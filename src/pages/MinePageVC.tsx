import { PlaceholderPage } from '../widget/placeholder_page';

export function MinePageVC() {
  return <PlaceholderPage title="我的" />;
}

import { PlaceholderPage } from '../widget/placeholder_page';

export function DynamicPageVC() {
  return <PlaceholderPage title="动态" />;
}

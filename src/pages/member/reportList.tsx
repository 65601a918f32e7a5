import { PlaceholderPage } from '../../widget/placeholder_page';

export function ReportList() {
  return <PlaceholderPage title="回顾报告" showBack />;
}

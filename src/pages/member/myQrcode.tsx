/*
 * Shows a placeholder titled "我的二维码" with the back button enabled.
 */
import { PlaceholderPage } from '../../widget/placeholder_page';

export function MyQrcode() {
  return <PlaceholderPage title="我的二维码" showBack />;
}

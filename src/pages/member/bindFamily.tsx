import { PlaceholderPage } from '../../widget/placeholder_page';

/** Binding a family member by QR code or phone number. */
export function BindFamily() {
  return <PlaceholderPage title="绑定家人" showBack />;
}

import { PlaceholderPage } from '../widget/placeholder_page';

export function DeviceList() {
  return <PlaceholderPage title="设备" />;
}

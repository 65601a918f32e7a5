/** The app bar of the device pages. */
import type { ReactNode } from 'react';
import { useCloseRoute } from '../framework/navigator';
import { AppBarFrame } from '../layout/custom_app_bar';

/** The white app bar of the device pages: centred title, optional back arrow, one action at the right. */
export function DeviceAppBar({ title, showBack, action }: { title: string; showBack?: boolean; action?: ReactNode }) {
  const close = useCloseRoute();
  return <AppBarFrame title={title} centred onBack={showBack ? () => close() : undefined} action={action} />;
}

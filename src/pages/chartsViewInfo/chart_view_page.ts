// The measurement page: its code loads when it is first opened, or early while the home is idle.
import { lazyPage } from '../../framework/lazy_page';
import { kindRow } from '../../models/measurement_kinds';

export const ChartViewInfo = lazyPage(() => import('./chartViewInfo'), 'ChartViewInfo', {
  // The title of the page's frame while its code loads or when it fails: none for a number that is no kind.
  title: ({ kind }) => kindRow(kind)?.title ?? '',
});

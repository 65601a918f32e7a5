// The measurement page: its code loads when it is first opened, or early while the home is idle.
import { lazyPage } from '../../framework/lazy_page';
import { MEASUREMENT_TITLES } from './measurement_titles';

export const ChartViewInfo = lazyPage(() => import('./chartViewInfo'), 'ChartViewInfo', {
  title: ({ kind }) => MEASUREMENT_TITLES[kind] ?? '',
});

// The measurement page: its code loads when it is first opened, or early while the home is idle.
import { lazyPage } from '../../framework/lazy_page';

export const ChartViewInfo = lazyPage(() => import('./chartViewInfo'), 'ChartViewInfo');

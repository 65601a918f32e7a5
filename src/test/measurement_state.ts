/** The measurement page's state opened without a view, as its unit tests drive it. */
import { _ChartViewInfoState } from '../pages/chartsViewInfo/chartViewInfo';

/** A state of the page for `kind`, of the demo wristband, mounted and started. */
export function openState(kind: number): _ChartViewInfoState {
  const state = new _ChartViewInfoState();
  state.widget = { kind, deviceId: '1500001', deviceAddress: 'C4:7D:00:00:00:01' };
  state.mounted = true;
  state.initState();
  return state;
}

/**
 * Views that no page opens yet, for screenshots in the browser build only: `?view=datePicker`
 * opens the date picker over the first page. A phone build never reads the query.
 */
import { isNativeHost } from '../../platform/platform';
import { clock } from '../../platform/clock';

export function openTestView(): void {
  if (isNativeHost() || typeof location === 'undefined') return;
  const params = new URLSearchParams(location.search);
  if (params.get('view') !== 'datePicker') return;
  const at = params.get('date');
  void Promise.all([import('../../widget/qx_picker_tool'), import('date-fns/parse')]).then(
    ([{ QxPickerTool }, { parse }]) => {
      const start = at ? parse(at, 'yyyy-MM-dd', clock.now()) : undefined;
      void QxPickerTool.showDatePicker((label, dateTime) => {
        console.log('datePicker: ' + label + ' | ' + dateTime);
      }, start);
    },
  );
}

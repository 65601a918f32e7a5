/**
 * A test-only entry, built on its own by the end-to-end test of the date picker (the app never
 * imports it, so the app's bundle does not hold it): it draws the app's frame and opens the
 * wheel date picker at the date of `?date=yyyy-MM-dd`, or today. "确定" logs
 * "datePicker: <label> | <date-time>".
 */
import { createRoot } from 'react-dom/client';
import { parse } from 'date-fns';
import '../../src/styles.css';
import { NavigatorState, NavigatorView, Routes, pageRoute } from '../../src/framework/navigator';
import { ScreenUtilInit } from '../../src/framework/screen';
import { setUpAntd } from '../../src/framework/antd_setup';
import { clock } from '../../src/platform/clock';
import { QxPickerTool } from '../../src/widget/qx_picker_tool';

function showDatePickerView(root: HTMLElement): void {
  setUpAntd();
  const nav = new NavigatorState({});
  nav.setHome(pageRoute(() => <div style={{ height: '100%', background: '#f5f5f5' }} />, { name: '/' }));
  Routes.navigatorKey.currentState = nav;
  createRoot(root).render(
    <ScreenUtilInit>
      <NavigatorView nav={nav} />
    </ScreenUtilInit>,
  );
  const at = new URLSearchParams(location.search).get('date');
  const start = at ? parse(at, 'yyyy-MM-dd', clock.now()) : undefined;
  void QxPickerTool.showDatePicker((label, dateTime) => {
    console.log('datePicker: ' + label + ' | ' + dateTime);
  }, start);
}

showDatePickerView(document.getElementById('root')!);

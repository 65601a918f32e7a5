/**
 * A test-only entry, built on its own by the end-to-end tests of the family area (the app never
 * imports it): it opens the preference store as start-up does, so the pages find the stored
 * sign-in, and shows a home page with one button "打开…" per family page, which pushes that page
 * directly. The family fault table and a few family tests start here, away from the home tab's own
 * requests and toasts; the app's own roads to these pages are tested through the app.
 */
import { createRoot } from 'react-dom/client';
import { ConfigProvider } from 'antd-mobile';
import '../../src/styles.css';
import { NavigatorState, NavigatorView, Navigator, Routes, pageRoute } from '../../src/framework/navigator';
import { ScreenUtilInit } from '../../src/framework/screen';
import { controlsLocale, setUpAntd } from '../../src/framework/antd_setup';
import { StorageManager } from '../../src/config/storage_manager';
import type { ReactNode } from 'react';
import { Archives } from '../../src/pages/user/archives';
import { MyQrcode } from '../../src/pages/user/myQrcode';
import { MyFamliy } from '../../src/pages/user/myFamliy';
import { Invitation } from '../../src/pages/user/invitation';
import { BindFamily } from '../../src/pages/member/bindFamily';
import { ReportList } from '../../src/pages/member/reportList';

const PAGES: [string, () => ReactNode][] = [
  ['打开我的家人', () => <MyFamliy />],
  ['打开邀请记录', () => <Invitation />],
  ['打开绑定家人', () => <BindFamily />],
  ['打开健康档案', () => <Archives />],
  ['打开我的二维码', () => <MyQrcode />],
  ['打开回顾报告', () => <ReportList />],
];

async function start(root: HTMLElement): Promise<void> {
  setUpAntd();
  await StorageManager.init();
  const nav = new NavigatorState({ '/login': () => <p>sign-in</p>, '/tabbar': () => <p>tabs</p> });
  nav.setHome(
    pageRoute(
      () => (
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {PAGES.map(([label, page]) => (
            <button key={label} onClick={() => void Navigator.push(pageRoute(page))}>
              {label}
            </button>
          ))}
        </div>
      ),
      { name: '/' },
    ),
  );
  Routes.navigatorKey.currentState = nav;
  createRoot(root).render(
    <ConfigProvider locale={controlsLocale}>
      <ScreenUtilInit>
        <NavigatorView nav={nav} />
      </ScreenUtilInit>
    </ConfigProvider>,
  );
}

void start(document.getElementById('root')!);

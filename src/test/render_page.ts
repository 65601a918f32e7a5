/**
 * Renders a page as the app draws it: inside the navigator (as its home route) and the controls'
 * zh-CN locale. Apart from the harness because antd-mobile loads only in the DOM environment.
 */
import { createElement, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { NavigatorState } from '../framework/navigator';
import { mountNavigator } from './harness';

/** `renderPage(() => <DeviceList />)`: the page drawn, the navigator returned. */
export function renderPage(page: () => ReactNode): NavigatorState {
  return mountNavigator(page, (navigator) => createElement(ConfigProvider, { locale: zhCN }, navigator));
}

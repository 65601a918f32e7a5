import { createRoot, type Root } from 'react-dom/client';
import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/**
 * The texts that antd-mobile draws itself (pull-to-refresh, pickers, empty states, dialogs) are
 * Chinese on a phone set to any language, as the app's own texts are. Dates and numbers that the
 * app formats may follow the device; antd-mobile's locale carries only texts.
 */
export const controlsLocale = zhCN;

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile's imperative calls (Toast.show) render outside the React tree; with React 19 they
 * need a createRoot renderer, and their locale set apart from ConfigProvider.
 */
export function setUpAntd(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
  setDefaultConfig({ locale: controlsLocale });
}

import { createRoot, type Root } from 'react-dom/client';
import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import enUS from 'antd-mobile/es/locales/en-US';

type Locale = typeof zhCN;

/** The locale of the controls follows the device: English (US) or Chinese, which is the default. */
export function deviceLocale(): Locale {
  const lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
  return lang.toLowerCase().startsWith('en') ? enUS : zhCN;
}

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
  setDefaultConfig({ locale: deviceLocale() });
}

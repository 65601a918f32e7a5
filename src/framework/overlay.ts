import { Toast } from 'antd-mobile';

/** The overlay toast and loading overlay, mounted once at the root so any code can show them. */
export const OverlayToast = {
  /** A short text toast; `afterClose` runs when it has disappeared. */
  show(text: string, options: { afterClose?: () => void; duration?: number } = {}): void {
    Toast.show({ content: text, duration: options.duration ?? 2000, afterClose: options.afterClose });
  },
  /** Covers the screen with a spinner until `hideLoading` (or the next toast). */
  showLoading(text = '加载中...'): void {
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: false });
  },
  hideLoading(): void {
    Toast.clear();
  },
};

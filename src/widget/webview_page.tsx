import { State, statefulPage } from '../framework/state';
import { palette } from '../config/colors';
import { AppBarFrame } from '../layout/custom_app_bar';
import { backAction, textLogger, valueLogger } from './webview_steps';
import { isJsonMap } from '../utils/json';

export type JavascriptMode = 'unrestricted' | 'disabled';

/** The name of the script channel a page posts its messages on. */
export const JS_CHANNEL = 'jsbridge';

/** What a page in the frame reaches as `window.jsbridge` (same origin only). */
interface JsChannel {
  postMessage(message: unknown): void;
}

/**
 * The embedded web view's controller, over an iframe. Scripts, the title and the script channel
 * object reach the page only where its origin allows it (the server's own pages, same origin);
 * elsewhere those calls fail and the frame still shows the page.
 */
export class WebViewController {
  /** Documents loaded in the frame so far; more than one means the user followed a link. */
  private loads = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    readonly javascriptMode: JavascriptMode = 'unrestricted',
  ) {}

  loadUrl(url: string): void {
    this.frame.src = url;
  }

  /** @internal a document has finished loading */
  pageFinished(): void {
    this.loads++;
  }

  async canGoBack(): Promise<boolean> {
    return this.loads > 1;
  }

  /** The app never moves the frame back, so nothing lies ahead of the current document. */
  async canGoForward(): Promise<boolean> {
    return false;
  }

  /** Runs a script in the page and hands back its result as text. */
  async evaluateJavascript(script: string): Promise<string> {
    if (this.javascriptMode !== 'unrestricted') {
      throw new Error('JavaScript mode must be enabled/unrestricted when calling evaluateJavascript.');
    }
    const win = this.frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
    if (!win) throw new Error('The web view has no page');
    return String(win.eval(script) ?? '');
  }

  /** @internal gives the page its `jsbridge` object where the origin allows it */
  installChannel(name: string, onMessage: (message: string) => void): void {
    try {
      const win = this.frame.contentWindow as (Window & Record<string, JsChannel | undefined>) | null;
      if (win) win[name] = { postMessage: (m: unknown) => onMessage(String(m)) };
    } catch (e) {
      // Another origin: the page can still post `{ jsbridge: text }` to its parent.
      textLogger('脚本通道不可用：' + String(e));
    }
  }
}

/** Asks the page for "document.title". */
export function readPageTitle(controller: WebViewController): Promise<string> {
  return controller.evaluateJavascript('document.title');
}

export interface WebViewPageProps {
  /** The address to show. */
  url: string;
  /** The title in the app bar. */
  title: string;
  /** Every caller passes false; the page does not read it. */
  flag?: boolean;
}

class _WebViewPage extends State<WebViewPageProps> {
  /** The web view's controller, once the web view has been created. */
  controller: WebViewController | null = null;
  private frame: HTMLIFrameElement | null = null;

  private readonly onWindowMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as unknown;
    if (isJsonMap(data) && JS_CHANNEL in data) {
      this.onJsMessage(String(data[JS_CHANNEL]));
    }
  };

  initState(): void {
    window.addEventListener('message', this.onWindowMessage);
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
  }

  /** A message on "jsbridge": only logged, nothing answers it. */
  onJsMessage(message: string): void {
    textLogger(message);
  }

  /** The web view has been created: keep its controller, load the address, log what it can do. */
  onWebViewCreated(frame: HTMLIFrameElement): void {
    if (this.frame === frame) return;
    this.frame = frame;
    const controller = new WebViewController(frame, 'unrestricted');
    this.controller = controller;
    controller.loadUrl(this.widget.url);
    void controller.canGoBack().then(valueLogger);
    void controller.canGoForward().then(valueLogger);
  }

  /** A page has finished loading: read its title for the log. */
  onPageFinished(): void {
    const controller = this.controller;
    if (!controller) return;
    controller.pageFinished();
    controller.installChannel(JS_CHANNEL, (m) => this.onJsMessage(m));
    readPageTitle(controller).then(textLogger, (e: unknown) => textLogger('读取页面标题失败：' + String(e)));
  }

  build() {
    return <WebViewPageView state={this} />;
  }
}

function WebViewPageView({ state }: { state: _WebViewPage }) {
  const { title } = state.widget;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarFrame title={title} background={palette.transparent} onBack={() => backAction(state)} />
      <div style={{ height: 1, background: palette.lineLight, flexShrink: 0 }} />
      <iframe
        title={title}
        ref={(el) => {
          if (el) state.onWebViewCreated(el);
        }}
        onLoad={() => state.onPageFinished()}
        allow="fullscreen"
        style={{ flex: 1, width: '100%', border: 'none', display: 'block' }}
      />
    </div>
  );
}

/** One server web page under a title; the back arrow closes it with the result true. */
export const WebViewPage = statefulPage(_WebViewPage, 'WebViewPage');

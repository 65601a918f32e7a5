import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { service_default } from '../../api/service_default';
import { palette } from '../../config/colors';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { intFromText, type JsonInt } from '../../utils/json';
import { HtmlViewController, SandboxedHtmlView } from '../../widget/sandboxed_html_view';
import { backAction, textLogger, valueLogger } from '../../widget/webview_steps';
import { consentResult, reportSharePrivacyConsent } from '../Tool/shared_steps';
import { Picture } from '../../widget/picture';

export interface DynamicInfoPageProps {
  /** The article's HTML. */
  content: string;
  /** Every caller passes "动态详情"; the app bar shows that title in any case. */
  title: string;
  /** The article's id, a whole number in decimal. */
  id: string;
  /** Every caller passes false. */
  collected: boolean;
}

/** The article's id as the server takes it; undefined when it is not a decimal whole number. */
export function articleIdOf(id: string): JsonInt | undefined {
  try {
    return intFromText(id);
  } catch {
    return undefined;
  }
}

export class _DynamicInfoPage extends State<DynamicInfoPageProps> {
  /** The web view's controller, once it has been created. */
  controller: HtmlViewController | null = null;
  private collectedNow: boolean | null = null;
  /** A collect under way, or done: a tap then sends nothing. */
  private readonly collecting = new TapGuard();

  get content(): string {
    return this.widget.content;
  }
  get title(): string {
    return this.widget.title;
  }
  get id(): string {
    return this.widget.id;
  }
  get collected(): boolean {
    return this.collectedNow ?? this.widget.collected;
  }

  /** The page is drawn for the first time: the consent report of that drawing. */
  initState(): void {
    this.submitPrivacyGrantResult();
  }

  /** Every redraw of the page reports the consent again. */
  setState(fn?: () => void): void {
    super.setState(fn);
    if (this.mounted) this.submitPrivacyGrantResult();
  }

  /** Reports the privacy consent to the sharing SDK; on a true answer WeChat sharing is registered. */
  submitPrivacyGrantResult(): void {
    textLogger('地址====' + this.content);
    reportSharePrivacyConsent(consentResult);
  }

  /**
   * Collects the article once: nothing is sent after a success, while a request is under way, or
   * for an id that is not a decimal whole number. Only an accepted collect shows "收藏成功".
   */
  async dynamicCollectNet(): Promise<void> {
    if (this.collected) return;
    const id = articleIdOf(this.id);
    if (id === undefined) {
      textLogger('动态ID不是整数：' + this.id);
      return;
    }
    await this.collecting.run(
      async () => {
        const envelope = await service_default.dynamicCollect(id);
        if (!envelope) return false;
        this.setState(() => (this.collectedNow = true));
        OverlayToast.show('收藏成功', { from: this.route });
        return true;
      },
      { closes: (collected) => collected },
    );
  }

  /** The web view has been created: keep its controller, load the article, log what it can do. */
  private onFrame(frame: HTMLIFrameElement): void {
    if (this.controller?.frame === frame) return;
    const controller = new HtmlViewController(frame);
    this.controller = controller;
    controller.loadHtmlString(this.content);
    void controller.canGoBack().then(valueLogger);
    void controller.canGoForward().then(valueLogger);
    void controller.currentUrl().then(valueLogger);
  }

  /** A page has finished loading: its title goes to the log. */
  private onPageFinished(): void {
    const controller = this.controller;
    if (!controller) return;
    controller.pageFinished();
    void controller.pageTitle().then((title) => textLogger(title ?? '页面标题无法读取'));
  }

  _buildAppbar(): ReactNode {
    const picture = this.collected
      ? 'images/Dynamic/dynamic_collection_select.png'
      : 'images/Dynamic/dynamic_collection.png';
    return (
      <AppBarFrame
        title="动态详情"
        background={palette.transparent}
        onBack={() => backAction(this)}
        action={
          <button
            aria-label={this.collected ? '已收藏' : '收藏'}
            aria-pressed={this.collected}
            onClick={() => void this.dynamicCollectNet()}
            style={{
              width: 48,
              height: 48,
              padding: 0,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <Picture src={picture} width={20} height={20} alt="" />
          </button>
        }
      />
    );
  }

  _buildBody(): ReactNode {
    return (
      <>
        <div style={{ height: 1, background: palette.lineLight, flexShrink: 0 }} />
        <SandboxedHtmlView
          title="动态详情"
          onFrame={(frame) => this.onFrame(frame)}
          onPageFinished={() => this.onPageFinished()}
        />
      </>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        {this._buildAppbar()}
        {this._buildBody()}
      </div>
    );
  }
}

/** One news article, with the button that collects it. */
export const DynamicInfoPage = statefulPage(_DynamicInfoPage, 'DynamicInfoPage');

/** Opens an article as the news list and the favourites do: "动态详情", not collected; done when it closes. */
export async function openArticle(content: string, id: string): Promise<void> {
  await Navigator.push(
    pageRoute(() => <DynamicInfoPage content={content} title="动态详情" id={id} collected={false} />),
  );
}

/**
 * A web view of an HTML text that comes from outside (a server's article): an iframe sandboxed
 * with no permission at all. Nothing in it runs (no script, no handler such as onerror), it has an
 * opaque origin of its own so it reaches neither the app's storage nor the host bridge, it cannot
 * move the app or open a window, and a link opens only inside the frame, under the same sandbox.
 * Pictures and styles still load.
 */
import type { CSSProperties } from 'react';
import { palette } from '../config/colors';

/** What the sandbox allows: nothing. */
const SANDBOX = '';

/** A second fence inside the document, should the sandbox ever be loosened. */
const POLICY = "script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";

/** The document the frame shows: the HTML with the page's base style and the policy. */
export function sandboxedDocument(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{margin:0;padding:12px 16px 24px;font:15px/1.7 sans-serif;color:' +
    palette.textDark +
    ';word-break:break-word}' +
    'img{max-width:100%;height:auto}</style></head><body>' +
    html +
    '</body></html>'
  );
}

/**
 * The title of an HTML text, read without running or loading anything of it (an inert parse);
 * null when there is none to read.
 */
export function titleOfHtml(html: string): string | null {
  const title = new DOMParser().parseFromString(html, 'text/html').querySelector('title')?.textContent;
  return title === undefined || title === null || title.trim() === '' ? null : title.trim();
}

/** The controller of one sandboxed frame: what the page asks of its web view. */
export class HtmlViewController {
  private html = '';
  /** Documents loaded so far; more than one means the user followed a link inside the frame. */
  private loads = 0;

  constructor(readonly frame: HTMLIFrameElement) {}

  loadHtmlString(html: string): void {
    this.html = html;
    this.frame.srcdoc = sandboxedDocument(html);
  }

  /** @internal a document has finished loading */
  pageFinished(): void {
    this.loads++;
  }

  async canGoBack(): Promise<boolean> {
    return this.loads > 1;
  }

  /** The app never moves the frame back, so nothing lies ahead. */
  async canGoForward(): Promise<boolean> {
    return false;
  }

  /** The frame's address: the HTML text is shown as "about:srcdoc". */
  async currentUrl(): Promise<string> {
    return 'about:srcdoc';
  }

  /** The title of the HTML that was loaded; it cannot be asked of the frame, whose origin is its own. */
  async pageTitle(): Promise<string | null> {
    return titleOfHtml(this.html);
  }
}

export interface SandboxedHtmlViewProps {
  title: string;
  /**
   * The frame element, on every drawing: the caller makes one controller per frame and loads
   * its HTML once (compare with the controller's `frame`).
   */
  onFrame: (frame: HTMLIFrameElement) => void;
  /** A document has finished loading. */
  onPageFinished: () => void;
  style?: CSSProperties;
}

/** The sandboxed frame. */
export function SandboxedHtmlView({ title, onFrame, onPageFinished, style }: SandboxedHtmlViewProps) {
  return (
    <iframe
      title={title}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      ref={(el) => {
        if (el) onFrame(el);
      }}
      onLoad={onPageFinished}
      style={{ flex: 1, width: '100%', border: 'none', display: 'block', ...style }}
    />
  );
}

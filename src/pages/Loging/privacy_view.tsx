import { palette } from '../../config/colors';
import type { CSSProperties } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Pressable } from '../../layout/pressable';

export interface PrivacyViewProps {
  /** The whole text to show. */
  text: string;
  /** The keywords that become tappable, in order of preference. */
  keywords: readonly string[];
  keywordStyle: CSSProperties;
  /** Called with the keyword that was tapped. */
  onTap?: ((keyword: string) => void) | null;
}

/** A text with tappable keywords, split once when the view starts. */
export class _PrivacyViewState extends State<PrivacyViewProps> {
  /** The text in pieces, plain texts and keywords in order; joined they give the whole text. */
  pieces: string[] = [];
  private split = false;

  initState(): void {
    this.ensureSplit();
  }

  private ensureSplit(): void {
    if (this.split) return;
    this.split = true;
    this._split();
  }

  /** Fills `pieces` from the text and the keywords. */
  _split(): void {
    const { text } = this.widget;
    let start = 0;
    for (;;) {
      const next = this._nextIndex(start);
      if (!next) break;
      if (next.index > start) this.pieces.push(text.slice(start, next.index));
      this.pieces.push(next.keyword);
      start = next.index + next.keyword.length;
    }
    if (start < text.length) this.pieces.push(text.slice(start));
  }

  /** The keyword that occurs first at or after `start`, with its position; the earlier keyword wins a tie. */
  _nextIndex(start: number): { keyword: string; index: number } | undefined {
    const { text, keywords } = this.widget;
    let best: { keyword: string; index: number } | undefined;
    for (const keyword of keywords) {
      if (keyword === '') continue;
      const index = text.indexOf(keyword, start);
      if (index >= 0 && (best === undefined || index < best.index)) best = { keyword, index };
    }
    return best;
  }

  build() {
    // The pieces are made before the first drawing, as the view starts.
    this.ensureSplit();
    const { keywords, keywordStyle, onTap } = this.widget;
    return (
      <div
        className="privacy-view"
        style={{ whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.5, color: palette.black }}
      >
        {this.pieces.map((piece, i) =>
          keywords.includes(piece) ? (
            <Pressable as="span" role="link" key={i} style={keywordStyle} onClick={() => onTap?.(piece)}>
              {piece}
            </Pressable>
          ) : (
            <span key={i}>{piece}</span>
          ),
        )}
      </div>
    );
  }
}

/** Shows a text whose keywords can be tapped. */
export const PrivacyView = statefulPage(_PrivacyViewState, 'PrivacyView');

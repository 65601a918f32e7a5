import type { CSSProperties } from 'react';
import { State, statefulPage } from '../framework/state';
import { palette } from '../config/colors';
import { FocusNode, TextEditingController } from './controllers';
import { TextField } from './text_field';
import { Divider } from './divider';
import './layout.css';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface LoginInputProps {
  /** Shown left of the input. */
  label: string;
  /** Hint of the empty input. */
  hint: string;
  /** Put into the input when the row starts; a later change is not taken. */
  text?: string | null;
  /** Called with the whole text after every change. */
  onChanged?: (text: string) => void;
  textAlign?: TextAlign;
  readOnly?: boolean;
  /** Height of the divider under the row. */
  dividerHeight?: number;
}

class _LoginInputState extends State<LoginInputProps> {
  readonly focusNode = new FocusNode();
  readonly controller = new TextEditingController();

  private readonly onFocusChange = () => {
    console.log('Has focus: ' + this.focusNode.hasFocus);
    // Losing the focus closes the keyboard: nothing keeps it once the user leaves the row.
  };

  initState(): void {
    this.controller.text = this.widget.text ?? '';
    this.focusNode.addListener(this.onFocusChange);
  }

  dispose(): void {
    this.focusNode.removeListener(this.onFocusChange);
    this.focusNode.unfocus();
  }

  build() {
    const w = this.widget;
    const input: CSSProperties = {
      flex: 1,
      padding: '0 20px',
      height: 50,
      fontSize: 16,
      fontWeight: 300,
      color: palette.black,
      textAlign: w.textAlign ?? 'start',
      caretColor: palette.main,
    };
    return (
      <div className="login-input">
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
          <div style={{ width: 120, paddingLeft: 15, fontSize: 16, flexShrink: 0, color: palette.black }}>
            {w.label}
          </div>
          <TextField
            className="login-input-field"
            aria-label={w.label}
            type="text"
            controller={this.controller}
            focusNode={this.focusNode}
            placeholder={w.hint}
            readOnly={w.readOnly ?? false}
            onChanged={w.onChanged}
            style={input}
          />
        </div>
        <Divider thickness={0.5} height={w.dividerHeight ?? 1} indent={15} />
      </div>
    );
  }
}

/** A labelled one-line input row. */
export const LoginInput = statefulPage(_LoginInputState, 'LoginInput');

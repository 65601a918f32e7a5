/*
 * Renders a controlled input that keeps its text in the controller and passes its element and
 * focus changes to the optional focus node.
 */
import type { CSSProperties, InputHTMLAttributes } from 'react';
import { useControllerText, type FocusNode, type TextEditingController } from './controllers';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onFocus' | 'onBlur' | 'style'
> {
  controller: TextEditingController;
  /**
   * The ref callback is a new function on each render, so after a re-render `attach` gets null and
   * then the element again.
   */
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  /**
   * Spread after the defaults, so a caller's `border` or `minWidth` wins.
   */
  style?: CSSProperties;
}

/** A one-line input bound to a text controller and a focus node. */
export function TextField({ controller, focusNode, onChanged, style, ...rest }: TextFieldProps) {
  const text = useControllerText(controller);
  return (
    <input
      {...rest}
      ref={(el) => focusNode?.attach(el)}
      value={text}
      onChange={(e) => {
        let value = e.target.value;
        // A limit of 0 empties the text; -1 leaves it whole.
        if (rest.maxLength !== undefined && rest.maxLength >= 0) value = value.slice(0, rest.maxLength);
        controller.text = value;
        onChanged?.(value);
      }}
      onFocus={() => focusNode?.focusChanged(true)}
      onBlur={() => focusNode?.focusChanged(false)}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        minWidth: 0,
        font: 'inherit',
        ...style,
      }}
    />
  );
}

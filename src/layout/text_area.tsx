/*
 * Renders a controlled textarea whose text lives in the caller's controller: an edit is cut to
 * length, stored there, then reported.
 */
import type { CSSProperties, TextareaHTMLAttributes } from 'react';
import { useControllerText, type TextEditingController } from './controllers';

export interface TextAreaProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange' | 'style'
> {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  style?: CSSProperties;
}

/** A borderless multi-line input bound to a text controller; `maxLength` cuts pasted text too. */
export function TextArea({ controller, onChanged, style, ...rest }: TextAreaProps) {
  const text = useControllerText(controller);
  return (
    <textarea
      {...rest}
      value={text}
      onChange={(e) => {
        let value = e.target.value;
        // With a limit of 3, "abcde" is kept as "abc"; an absent or negative limit cuts nothing.
        if (rest.maxLength !== undefined && rest.maxLength >= 0) value = value.slice(0, rest.maxLength);
        // Stored before the callback runs, which gets the same cut text.
        controller.text = value;
        onChanged?.(value);
      }}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        resize: 'none',
        width: '100%',
        font: 'inherit',
        ...style,
      }}
    />
  );
}

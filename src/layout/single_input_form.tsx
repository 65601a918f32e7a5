/** A form page of one labelled input and a button: the appellation and the phone invitation. */
import { palette } from '../config/colors';
import type { BusySource } from '../framework/tap_guard';
import { CustomAppBar } from './custom_app_bar';
import { LoginInput } from './login_input';
import { LoginButton } from './login_button';

export interface SingleInputFormProps {
  title: string;
  label: string;
  hint: string;
  /** The text the input starts with. */
  text: string;
  /** Every change, without a redraw. */
  onChanged: (text: string) => void;
  button: string;
  onPressed: () => void;
  /** The tap guard of the button's request: the button is busy while it runs. */
  busy?: BusySource;
}

export function SingleInputForm({
  title,
  label,
  hint,
  text,
  onChanged,
  button,
  onPressed,
  busy,
}: SingleInputFormProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
      <CustomAppBar title={title} showBack />
      <LoginInput label={label} hint={hint} text={text} textAlign="end" dividerHeight={1} onChanged={onChanged} />
      <div style={{ margin: '40px 20px 0' }}>
        <LoginButton text={button} enabled onPressed={onPressed} busy={busy} />
      </div>
    </div>
  );
}

import { palette } from '../config/colors';
import { State, statefulPage } from '../framework/state';
import { NetworkPicture } from './network_picture';
import { Divider } from '../layout/divider';
import type { TextAlign } from '../layout/login_input';
import { Picture } from './picture';
import { Pressable } from '../layout/pressable';

export interface LoginSelectProps {
  label: string;
  /** The shown value; with `isImage`, a picture address. */
  value: string;
  /** Called with true when the row is tapped. */
  onTap?: ((tapped: boolean) => void) | null;
  textAlign?: TextAlign;
  /** `value` names a picture: a network picture when it contains "http", else an asset. */
  isImage?: boolean;
  /** The asset a network picture shows while it loads and when it fails; the shared stand-in when absent. */
  imagePlaceholder?: string;
}

class _LoginSelectState extends State<LoginSelectProps> {
  private renderValue() {
    const { value, isImage, textAlign, imagePlaceholder } = this.widget;
    if (isImage) {
      const network = value.includes('http');
      return (
        <div style={{ flex: 1, display: 'flex', justifyContent: network ? 'flex-end' : 'center' }}>
          {network ? (
            <NetworkPicture url={value} placeholder={imagePlaceholder} width={40} height={40} />
          ) : (
            <Picture src={value} width={40} height={40} alt="" style={{ objectFit: 'cover' }} />
          )}
        </div>
      );
    }
    const empty = value === '';
    return (
      <div
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          textAlign: textAlign ?? 'start',
          color: empty ? palette.hint : palette.black,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {empty ? '请选择' : value}
      </div>
    );
  }

  build() {
    const { label, onTap } = this.widget;
    return (
      <div className="login-select">
        <Pressable onClick={() => onTap?.(true)} style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 130, padding: 15, fontSize: 16, flexShrink: 0, color: palette.black }}>{label}</div>
          {this.renderValue()}
          <div style={{ width: 25, flexShrink: 0 }} />
        </Pressable>
        <Divider thickness={0.5} height={2} indent={15} />
      </div>
    );
  }
}

/** A labelled row that shows a value (a text or a picture) and reports taps. */
export const LoginSelect = statefulPage(_LoginSelectState, 'LoginSelect');

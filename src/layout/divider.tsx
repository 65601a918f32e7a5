import { shades } from '../config/colors';
/** A horizontal rule of `thickness` centred in a box of `height`, indented from the left. */
export function Divider({
  height = 16,
  thickness = 0.5,
  indent = 0,
}: {
  height?: number;
  thickness?: number;
  indent?: number;
}) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', paddingLeft: indent, flexShrink: 0 }}>
      <div style={{ flex: 1, height: thickness, background: shades.black12 }} />
    </div>
  );
}

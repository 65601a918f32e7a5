/** The home tab's daily check-in dialog. */
import { useCloseRoute } from '../framework/navigator';
import { palette, shades } from '../config/colors';
import { screenSizeInDesign } from '../framework/screen';
import { BandedFrame } from './dialog_frame';

/** The daily check-in dialog, 70% of the screen wide and 40% high. */
export function SignDialog() {
  // The button below calls this with no argument, so the dialog closes without handing a result
  // back to whoever opened it.
  const close = useCloseRoute();
  // Measured on each render; nothing here listens for a resize, so an open dialog keeps its size
  // until it is drawn again.
  const screen = screenSizeInDesign({ width: window.innerWidth, height: window.innerHeight });
  // The body needs `pre-wrap`, or the newlines in its texts would collapse into spaces: two end
  // the first text and one starts the second, leaving two blank lines between them.
  return (
    <BandedFrame
      title="签到成功"
      width={screen.width * 0.7}
      height={screen.height * 0.4}
      shadow={`0 5px 10px ${shades.black20}`}
      bandStyle={{
        display: 'block',
        lineHeight: '45px',
        textAlign: 'center',
        background: palette.main,
        color: palette.white,
      }}
      bodyStyle={{ margin: 20, whiteSpace: 'pre-wrap', fontSize: 14, color: palette.textDark, textAlign: 'center' }}
      actionFontSize={16}
      actions={[{ text: '确定', background: palette.main, color: palette.white, onClick: () => close() }]}
    >
      {'恭喜您签到成功\n\n'}
      <span style={{ color: palette.main }}>{'\n您已获得 +6 积分'}</span>
    </BandedFrame>
  );
}

/** The home tab's daily check-in dialog. */
import { useCloseRoute } from '../framework/navigator';
import { mainColor } from '../config/colors';
import { screenSizeInDesign } from '../framework/screen';

/** The daily check-in dialog, 70% of the screen wide and 40% high. */
export function SignDialog() {
  const close = useCloseRoute();
  const screen = screenSizeInDesign({ width: window.innerWidth, height: window.innerHeight });
  return (
    <div
      role="dialog"
      aria-label="签到成功"
      style={{
        width: screen.width * 0.7,
        height: screen.height * 0.4,
        background: '#fff',
        borderRadius: 8,
        boxShadow: '0 5px 10px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 45,
          lineHeight: '45px',
          textAlign: 'center',
          background: mainColor,
          color: '#fff',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        签到成功
      </div>
      <div style={{ height: 1, background: '#e6e6e6' }} />
      <div style={{ flex: 1, margin: 20, whiteSpace: 'pre-wrap', fontSize: 14, color: '#202323', textAlign: 'center' }}>
        {'恭喜您签到成功\n\n'}
        <span style={{ color: mainColor }}>{'\n您已获得 +6 积分'}</span>
      </div>
      <div style={{ height: 1, background: '#e6e6e6' }} />
      <button
        onClick={() => close()}
        style={{ height: 45, border: 'none', background: mainColor, color: '#fff', fontSize: 16, flexShrink: 0 }}
      >
        确定
      </button>
    </div>
  );
}

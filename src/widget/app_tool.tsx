import { dialogRoute, Navigator, useCloseRoute } from '../framework/navigator';
import { argb } from '../config/colors';

export interface ShowTipsAlterWidgetProps {
  /** Called with "确定" when the user confirms. */
  callback: (text: string) => void;
  title: string;
  content: string;
}

const actionStyle = {
  flex: 1,
  height: 44,
  border: 'none',
  background: 'none',
  fontSize: 16,
  padding: 0,
} as const;

/** An iOS-style alert with a title, a text and "取消" / "确定". */
export function ShowTipsAlterWidget({ callback, title, content }: ShowTipsAlterWidgetProps) {
  const close = useCloseRoute();
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(248, 248, 248, 0.96)',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px 20px' }}>
        <div style={{ fontSize: 17, fontWeight: 600, color: '#000' }}>{title}</div>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 16, color: argb(0xff202323) }}>{content}</div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(0,0,0,0.2)' }}>
        <button style={{ ...actionStyle, color: argb(0xff545656) }} onClick={close}>
          取消
        </button>
        <div style={{ width: 0.5, background: 'rgba(0,0,0,0.2)' }} />
        <button
          style={{ ...actionStyle, color: argb(0xff32cec6) }}
          onClick={() => {
            callback('确定');
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Shared pop-ups of the device pages. */
export class AppTool {
  /**
   * Asks "请重新连接设备" before switching to another wristband. "确定" calls `callback` with "确定"
   * and closes; "取消" and a tap beside the dialog close it without calling anything.
   * Completes when the dialog has gone.
   */
  showCenterTipsAlter(callback: (text: string) => void): Promise<void> {
    const route = dialogRoute(
      () => <ShowTipsAlterWidget callback={callback} title="请重新连接设备" content="切换设备需要重新绑定" />,
      { barrierColor: 'rgba(0, 0, 0, 0.2)', barrierDismissible: true },
    );
    return Navigator.push(route).then(() => undefined);
  }
}

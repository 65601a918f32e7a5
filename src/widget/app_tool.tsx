import { dialogRoute, Navigator, useCloseRoute } from '../framework/navigator';
import { palette, shades } from '../config/colors';
import { DialogFrame } from './dialog_frame';

export interface ShowTipsAlterWidgetProps {
  /** Called with "确定" when the user confirms. */
  callback: (text: string) => void;
  title: string;
  content: string;
}

/** An iOS-style alert with a title, a text and "取消" / "确定". */
export function ShowTipsAlterWidget({ callback, title, content }: ShowTipsAlterWidgetProps) {
  const close = useCloseRoute();
  return (
    <DialogFrame
      look="cupertino"
      title={title}
      actions={[
        { text: '取消', color: palette.textMid, onClick: () => close() },
        {
          text: '确定',
          onClick: () => {
            callback('确定');
            close();
          },
        },
      ]}
    >
      {content}
    </DialogFrame>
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
      { barrierColor: shades.black20, barrierDismissible: true },
    );
    return Navigator.push(route).then(() => undefined);
  }
}

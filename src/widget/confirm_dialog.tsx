import { dialogRoute, Navigator, useCloseRoute } from '../framework/navigator';
import { DialogFrame } from './dialog_frame';

function ConfirmDialogView({ onConfirm }: { onConfirm: () => void }) {
  const close = useCloseRoute();
  return (
    <DialogFrame
      title="提示"
      actions={[
        {
          text: '确认',
          onClick: () => {
            onConfirm();
            close();
          },
        },
        { text: '取消', onClick: () => close() },
      ]}
    >
      是否要删除当前设备？
    </DialogFrame>
  );
}

/**
 * Asks "是否要删除当前设备？". "确认" calls `onConfirm` and closes; "取消" and a tap beside the
 * dialog close it without calling anything. Completes when the dialog has gone.
 */
export function showConfirmDialog(onConfirm: () => void): Promise<void> {
  const route = dialogRoute(() => <ConfirmDialogView onConfirm={onConfirm} />, { barrierDismissible: true });
  return Navigator.push(route).then(() => undefined);
}

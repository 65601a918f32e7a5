import { dialogRoute, Navigator, useCloseRoute } from '../framework/navigator';

const buttonStyle = {
  minWidth: 64,
  height: 36,
  padding: '0 8px',
  border: 'none',
  background: 'none',
  fontSize: 14,
  fontWeight: 500,
  color: 'var(--adm-color-primary)',
} as const;

function ConfirmDialogView({ onConfirm }: { onConfirm: () => void }) {
  const close = useCloseRoute();
  return (
    <div
      role="alertdialog"
      aria-label="提示"
      style={{
        width: 280,
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <div style={{ padding: '24px 24px 0', fontSize: 20, fontWeight: 500, color: 'rgba(0,0,0,0.87)' }}>提示</div>
      <div style={{ padding: '20px 24px 24px', fontSize: 16, color: 'rgba(0,0,0,0.6)' }}>是否要删除当前设备？</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button
          style={buttonStyle}
          onClick={() => {
            onConfirm();
            close();
          }}
        >
          确认
        </button>
        <button style={buttonStyle} onClick={close}>
          取消
        </button>
      </div>
    </div>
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

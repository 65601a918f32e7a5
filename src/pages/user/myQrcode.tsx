/*
 * Shows a card with the user's avatar, name and a QR code made from their phone number, or a
 * request to log in again when no number is stored. The page reads AuthData on each build and
 * passes the finished text to QrCode. That component paints its canvas in an effect, after loading
 * the QR library on demand, so the square stays blank until then.
 */
import { useEffect, useRef } from 'react';
import { State, statefulPage } from '../../framework/state';
import { palette, qrColors, shades } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { familyQrText } from '../../models/family_qr';
import { AuthData } from '../../utils/auth_data';
import { isNotEmpty } from '../../utils/is_not_empty';
import { errorText } from '../../utils/json';
import { AvatarPicture } from '../../widget/network_picture';

/** Side of the code's modules; with the quiet margin of 10 on each side the code is 220 x 220. */
const CODE_SIDE = 200;
/**
 * Applied as padding around the canvas, not painted, which is why the painter gets margin 0.
 * Changing either size means changing the 220 square in the page too: 10 + 200 + 10.
 */
const QUIET_MARGIN = 10;

/** The QR code of a text: black modules on a transparent ground, error correction L. */
function QrCode({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone; a newer text gets its own flag.
    let current = true;
    // The painter loads with the page, so the first screen stays small.
    void import('qrcode')
      .then((qr) => {
        // The text may have changed or the canvas may have gone while the library was loading; an
        // old run must not paint over the newer code.
        if (!current || !canvas.current) return;
        // Returned so that a painting failure also reaches the catch below, not just a failed
        // import.
        return qr.toCanvas(canvas.current, text, {
          errorCorrectionLevel: 'L',
          margin: 0,
          width: CODE_SIDE,
          color: { dark: qrColors.dark, light: qrColors.light },
        });
      })
      .catch((e: unknown) => console.log('二维码绘制失败：' + errorText(e)));
    // Runs before the effect repeats for a new text and when the component goes away.
    return () => {
      current = false;
    };
  }, [text]);
  // With content-box the padding lies outside the 200 pixels; border-box would squeeze the code
  // into 200 - 2 x 10 = 180.
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label="我的二维码"
      width={CODE_SIDE}
      height={CODE_SIDE}
      style={{ display: 'block', width: CODE_SIDE, height: CODE_SIDE, padding: QUIET_MARGIN, boxSizing: 'content-box' }}
    />
  );
}

class _MyQrcodeState extends State<object> {
  build() {
    // Held in a constant so that the value checked below is the very one encoded.
    const phone = AuthData.phone;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="我的二维码" showBack />
        <div style={{ flex: 1, overflowY: 'auto', padding: '32px 24px' }}>
          <div
            style={{
              background: palette.white,
              borderRadius: 19,
              boxShadow: `0 4px 16px ${shades.black08}`,
              padding: '28px 16px 24px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <AvatarPicture url={AuthData.avatar} size={80} />
            <div style={{ marginTop: 12, fontSize: 17, fontWeight: 600, color: palette.textDark }}>
              {AuthData.userName ?? ''}
            </div>
            <div style={{ marginTop: 16, width: 220, height: 220, display: 'flex', alignItems: 'center' }}>
              {isNotEmpty(phone) ? (
                <QrCode text={familyQrText(phone)} />
              ) : (
                <p style={{ margin: 0, width: '100%', textAlign: 'center', fontSize: 14, color: palette.textGrey }}>
                  未能读取您的手机号，请重新登录后再试
                </p>
              )}
            </div>
            <div style={{ marginTop: 16, fontSize: 14, color: palette.textGrey }}>
              好友扫描二维码，通过后，将共享设备数据
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** "我的二维码": the code a family member scans to invite the user. */
export const MyQrcode = statefulPage(_MyQrcodeState, 'MyQrcode');

import { argb, palette } from '../config/colors';
import { CustomAppBar } from '../layout/custom_app_bar';

/** A page whose screens are not built yet: it shows its own title only (with a back arrow when asked). */
export function PlaceholderPage({ title, showBack = false }: { title: string; showBack?: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
      {showBack ? (
        <CustomAppBar title={title} showBack />
      ) : (
        <div
          style={{
            height: 44,
            lineHeight: '44px',
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 500,
            background: palette.white,
            color: argb(0xff333333),
          }}
        >
          {title}
        </div>
      )}
    </div>
  );
}

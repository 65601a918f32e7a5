import { useEffect, useState, type ReactNode } from 'react';

/** The design that every screen is drawn for, in CSS pixels. */
export const designSize = { width: 360, height: 690 } as const;

function scaleFor(width: number): number {
  // Phones narrower or wider than the design are scaled so a 360-wide layout fills the width.
  return width > 0 ? width / designSize.width : 1;
}

/** Scales its child so that sizes given for the 360 x 690 design fit the real screen width. */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(() => scaleFor(window.innerWidth));
  useEffect(() => {
    const onResize = () => setScale(scaleFor(window.innerWidth));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div
      className="screen-root"
      style={{
        width: designSize.width,
        height: `calc(100dvh / ${scale})`,
        zoom: scale,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The screen's size in design pixels: the screen is scaled to the design's width, so its height
 * follows the screen's proportions. Dialogs sized as fractions of the screen take it from here.
 */
export function screenSizeInDesign(viewport: { width: number; height: number }): { width: number; height: number } {
  const height = viewport.width > 0 ? (designSize.width * viewport.height) / viewport.width : designSize.height;
  return { width: designSize.width, height };
}

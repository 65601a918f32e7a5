/**
 * Every picture the app draws: its box is known before the picture comes, so nothing moves when it
 * arrives; it decodes off the main thread; a picture below the first screen of its page is fetched
 * only when it nears the screen.
 */
import type { CSSProperties, ImgHTMLAttributes } from 'react';
import { HOME_SHEET, HOME_SHEET_PLACES, type HomeSheetPicture } from './home_sheet';

type ImgAttributes = Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'width' | 'height' | 'loading' | 'decoding' | 'alt' | 'children'
>;

/**
 * Its size: `width` and `height` in CSS pixels, which also give the proportions when the style
 * makes the picture follow its box (`width: '100%', height: 'auto'`); or `fill`, the whole of a
 * positioned box whose size is set before the picture comes.
 */
export type PictureSize =
  { width: number; height: number; fill?: never } | { fill: true; width?: never; height?: never };

export type PictureProps = ImgAttributes &
  PictureSize & {
    src: string;
    /** What the picture says; empty (the default) for a picture that only decorates. */
    alt?: string;
    /** Not on the first screen of its page (a list row below the fold, a report's picture): fetched when it nears the screen. */
    lazy?: boolean;
  };

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/** A picture of the app's own or from the network; see the file's comment. */
export function Picture({ src, alt = '', lazy = false, fill, width, height, style, ...rest }: PictureProps) {
  return (
    <img
      {...rest}
      src={src}
      alt={alt}
      width={width}
      height={height}
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      style={fill ? { ...FILL, ...style } : style}
    />
  );
}

export type SheetPictureProps = Pick<
  ImgHTMLAttributes<HTMLElement>,
  'role' | 'onClick' | 'style' | 'className' | 'title'
> & {
  /** The picture's own address; it is drawn from the home's sheet, which comes in one request for all of them. */
  src: HomeSheetPicture;
  /** Its size in CSS pixels. */
  width: number;
  height: number;
  alt?: string;
};

/**
 * One of the home's small pictures, cut from their sheet: a box of the picture's size that shows
 * its part of the sheet, drawn at the box's scale. The box takes the role, the name (`alt`) and
 * the taps. The sheet's place and size are given in whole pixels, not in percentages of the box,
 * whose rounding would draw the sheet a shade smaller and blur every picture. A picture drawn at
 * another size than half its pixels matches the picture of its own only at the size the sheet was
 * packed for (`drawnAt` in scripts/make-sheet.ts).
 */
export function SheetPicture({ src, width, height, alt = '', role, style, ...rest }: SheetPictureProps) {
  const [left, top, w, h] = HOME_SHEET_PLACES[src];
  const [sx, sy] = [width / w, height / h];
  return (
    <span
      {...rest}
      role={role ?? (alt ? 'img' : undefined)}
      aria-label={alt || undefined}
      data-picture={src}
      style={{
        display: 'inline-block',
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        width,
        height,
        ...style,
      }}
    >
      <img
        src={HOME_SHEET.src}
        alt=""
        width={HOME_SHEET.width * sx}
        height={HOME_SHEET.height * sy}
        decoding="async"
        style={{ position: 'absolute', left: -left * sx, top: -top * sy, maxWidth: 'none' }}
      />
    </span>
  );
}

/**
 * Every picture the app draws: its box is known before the picture comes, so nothing moves when it
 * arrives; it decodes off the main thread; a picture below the first screen of its page is fetched
 * only when it nears the screen.
 */
import type { CSSProperties, ImgHTMLAttributes } from 'react';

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

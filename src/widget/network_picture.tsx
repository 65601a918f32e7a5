/**
 * A picture from the network with a local stand-in: the stand-in shows while the picture loads,
 * when it fails, and when there is no address. A browser cannot keep a disk cache of its own for
 * an app page; the pictures go through the browser's HTTP cache, which keeps them as long as the
 * server's cache headers allow (the stand-in server sends them for a day).
 */
import { useState, type CSSProperties } from 'react';
import { Picture } from './picture';

export interface NetworkPictureProps {
  /** The picture's address; empty or absent shows the stand-in only. */
  url: string | null | undefined;
  /** The local picture shown while loading and on failure. */
  placeholder?: string;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  alt?: string;
  /** Below the first screen of its page (a list row further down): fetched when it nears the screen. */
  lazy?: boolean;
}

/** "images/home/bra.png": the stand-in of the shop's and the news' pictures. */
export const DEFAULT_PICTURE = 'images/home/bra.png';

/** "images/home/headpic.png": the default avatar, for a user without one or whose picture does not load. */
export const AVATAR_PICTURE = 'images/home/headpic.png';

export function NetworkPicture({
  url,
  placeholder = DEFAULT_PICTURE,
  fit = 'cover',
  width = '100%',
  height = '100%',
  style,
  alt = '',
  lazy = false,
}: NetworkPictureProps) {
  // A new address starts as not loaded: the key below gives it a fresh state.
  return <LoadingPicture key={url ?? ''} {...{ url, placeholder, fit, width, height, style, alt, lazy }} />;
}

function LoadingPicture({
  url,
  placeholder,
  fit,
  width,
  height,
  style,
  alt,
  lazy,
}: Required<Omit<NetworkPictureProps, 'url' | 'style'>> & Pick<NetworkPictureProps, 'url' | 'style'>) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const hasUrl = typeof url === 'string' && url !== '';
  const showNetwork = hasUrl && phase !== 'failed';
  return (
    <div style={{ position: 'relative', width, height, overflow: 'hidden', flexShrink: 0, ...style }}>
      {!showNetwork || phase === 'loading' ? (
        <Picture
          fill
          src={placeholder}
          alt={showNetwork ? '' : alt}
          lazy={lazy}
          data-picture="placeholder"
          style={{ objectFit: fit }}
        />
      ) : null}
      {showNetwork ? (
        <Picture
          fill
          src={url}
          alt={alt}
          lazy={lazy}
          data-picture="network"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

export interface AvatarPictureProps {
  /** The avatar's address; empty or absent shows the default avatar. */
  url: string | null | undefined;
  /** Width and height of the round picture. */
  size: number;
  style?: CSSProperties;
  alt?: string;
}

/** A user's round avatar: the picture at `url`, the default avatar while it loads, when it fails and without one. */
export function AvatarPicture({ url, size, style, alt = '' }: AvatarPictureProps) {
  return (
    <NetworkPicture
      url={url}
      placeholder={AVATAR_PICTURE}
      width={size}
      height={size}
      alt={alt}
      style={{ borderRadius: size / 2, ...style }}
    />
  );
}

/**
 * Every setting of the app, read from the build's environment (`VITE_*`, see .env.example).
 * The defaults point at the stand-in server that `npm start` runs, so a fresh checkout works
 * without any file of its own. No real credential lives in the repository.
 */
// Outside a Vite build (a Node script such as the benchmark) there is no environment: the defaults hold.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function sameOrigin(path: string): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return `${location.origin}/${path}`;
  }
  return `http://127.0.0.1:8080/${path}`;
}

export type PlatformName = 'android' | 'ios';

export const settings = {
  /** REST base address; its path ends in "/api/". */
  get apiBaseUrl(): string {
    return read('VITE_API_BASE_URL', sameOrigin('api/'));
  },
  /** Base address of the server's web pages ("webview/…" lives under it). */
  get webBaseUrl(): string {
    return read('VITE_WEB_BASE_URL', sameOrigin(''));
  },
  /** Base64 client credential sent as "Authorization: Basic …". */
  clientCredential: read('VITE_CLIENT_CREDENTIAL', 'd3Jpc3RiYW5kOmRlbW8x'),
  /** Push service application key (24 hexadecimal digits) and channel. */
  pushAppKey: read('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  pushChannel: read('VITE_PUSH_CHANNEL', 'theChannel'),
  /** WeChat registration with the sharing SDK. */
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET', 'standin-secret'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://127.0.0.1/app/'),
  /** Which phone platform the browser build plays; a phone reports its own. */
  browserPlatform: (read('VITE_PLATFORM', 'ios').toLowerCase() === 'android' ? 'android' : 'ios') as PlatformName,
};

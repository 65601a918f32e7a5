// Pages whose code loads when first opened, and the boundary that keeps a page that cannot load
// or draw from blanking the app.
import {
  Component,
  Fragment,
  lazy,
  Suspense,
  type ComponentType,
  type FC,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { palette } from '../config/colors';
import { AppBarFrame } from '../layout/custom_app_bar';
import { Routes, useCloseRoute, useRoute } from './navigator';
import { TapGuard } from './tap_guard';

/** The message of a page whose code could not be fetched. */
export const LOAD_FAILED = '页面加载失败，请检查网络后重试';
/** The message of a page that failed while drawing. */
export const DRAW_FAILED = '页面出错了，请重试';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** True for the errors of a script or style sheet that could not be fetched. */
export function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(error.message);
}

/** The address of the chunk that an import failure names, without its query. */
export function chunkUrlOf(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /(https?:\/\/[^\s?#'"]+)/.exec(error.message)?.[1];
}

/*
 * A browser remembers a failed import for its address: importing the same chunk again fails at once
 * even when the server is back. A retry therefore imports the chunk under an address of its own (a
 * query), shared by every page that needs that chunk.
 */
let freshAttempt = 0;
const freshImports = new Map<string, Promise<Record<string, unknown>>>();

function freshImport(url: string): Promise<Record<string, unknown>> {
  let loading = freshImports.get(url);
  if (!loading) {
    freshAttempt++;
    loading = import(/* @vite-ignore */ `${url}?retry=${freshAttempt}`) as Promise<Record<string, unknown>>;
    freshImports.set(url, loading);
    loading.catch(() => freshImports.delete(url));
  }
  return loading;
}

/** How long the check whether the server gives a chunk waits for its answer. */
const PROBE_MS = 10000;

/** Whether the server gives the chunk now: a fetch of it alone, without running it. */
function chunkAnswers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = `${url}?probe=${++freshAttempt}`;
    const timer = setTimeout(() => done(false), PROBE_MS);
    const done = (ok: boolean) => {
      clearTimeout(timer);
      link.remove();
      resolve(ok);
    };
    link.onload = () => done(true);
    link.onerror = () => done(false);
    document.head.appendChild(link);
  });
}

/** Starts the app anew: the one way to make the browser forget the pieces it failed to fetch. */
export const restartApp = {
  run(): void {
    location.reload();
  },
};

/**
 * After code that failed to load: starts the app anew once the server gives that code again (or at
 * once when the failure names no chunk); resolves false while the chunk still cannot be fetched.
 */
export async function restartWhenCodeAnswers(error: unknown): Promise<boolean> {
  const url = chunkUrlOf(error);
  if (url !== undefined && !(await chunkAnswers(url))) return false;
  restartApp.run();
  return true;
}

/**
 * The loading of one lazy page's code: the first load (or an early fetch of it), and the retries
 * after a failure. Once the module is in, the page is drawn as a plain component: a lazy component
 * suspends on its first draw even when its promise has long settled, and React then holds the
 * page back behind the fallback for a while.
 */
class PageLoader<P> {
  /** The page, once its module is in. */
  page: ComponentType<P> | undefined;
  /** The page to draw while its module is not in; a failed load stays failed until `retry` has succeeded. */
  readonly current: LazyExoticComponent<ComponentType<P>>;
  /** The first load, shared by an early fetch and the first draw. */
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    private readonly load: () => Promise<Record<string, unknown>>,
    private readonly name: string,
  ) {
    this.current = lazy(async () => ({ default: await this.firstLoad() }));
  }

  private firstLoad(): Promise<ComponentType<P>> {
    this.loading ??= this.first().then((page) => (this.page = page));
    return this.loading;
  }

  /**
   * Fetches the page's code before it is opened, so its first visit draws at once. A failure here
   * is forgotten: the first visit loads again and shows why if it fails too.
   */
  async preload(): Promise<void> {
    if (this.page) return;
    try {
      await this.firstLoad();
    } catch (e) {
      this.loading = undefined;
      console.log('页面代码预取失败：' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private pick(module: Record<string, unknown>): ComponentType<P> {
    const page = module[this.name];
    if (typeof page !== 'function' && (typeof page !== 'object' || page === null)) {
      throw new TypeError(`The page module has no "${this.name}"`);
    }
    return page as ComponentType<P>;
  }

  private async first(): Promise<ComponentType<P>> {
    try {
      return this.pick(await this.load());
    } catch (e) {
      // Another page has already loaded this chunk again after a failure: take that one.
      const url = chunkUrlOf(e);
      const fresh = url === undefined ? undefined : freshImports.get(url);
      if (fresh) return this.pick(await fresh);
      throw e;
    }
  }

  /**
   * Loads the page again: the import itself (a browser that forgot the failure loads it here),
   * else the chunk under a fresh address; when that fails too although the server gives the chunk,
   * a piece it needs is remembered as failed, and only a new start of the app loads it. Rejects
   * while the code still cannot be fetched.
   */
  async retry(): Promise<void> {
    let failure: unknown;
    try {
      this.page = this.pick(await this.load());
      return;
    } catch (e) {
      failure = e;
    }
    const url = chunkUrlOf(failure);
    if (url === undefined || !isLoadFailure(failure)) throw failure;
    try {
      this.page = this.pick(await freshImport(url));
      return;
    } catch (e) {
      failure = e;
    }
    if (await chunkAnswers(url)) {
      console.log('页面代码需重新启动应用才能加载：' + url);
      restartApp.run();
    }
    throw failure;
  }
}

interface PageFailureProps {
  error: unknown;
  onRetry: () => void;
  retrying: boolean;
  /** The failed page's title, in an app bar over the message; no bar when absent. */
  title?: string;
}

function PageFailure({ error, onRetry, retrying, title }: PageFailureProps) {
  const route = useRoute();
  const close = useCloseRoute();
  // A pushed page can be left; a tab of the shell (the first route) is left by another tab.
  const canLeave = route !== null && (Routes.navigatorKey.currentState?.routes.indexOf(route) ?? 0) > 0;
  const button = {
    minWidth: 96,
    height: 36,
    borderRadius: 18,
    fontSize: 14,
    padding: '0 20px',
  } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.white }}>
      {/* The page's own bar, without its back arrow: "返回" below leaves the page. */}
      {title !== undefined ? <AppBarFrame title={title} /> : null}
      <div
        role="alert"
        className="page-failure"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 20,
          background: palette.white,
        }}
      >
        <div style={{ fontSize: 15, color: palette.textDark, textAlign: 'center' }}>
          {isLoadFailure(error) ? LOAD_FAILED : DRAW_FAILED}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          {canLeave ? (
            <button
              type="button"
              onClick={() => close()}
              style={{ ...button, border: `1px solid ${palette.main}`, background: palette.white, color: palette.main }}
            >
              返回
            </button>
          ) : null}
          <button
            type="button"
            onClick={onRetry}
            disabled={retrying}
            aria-busy={retrying}
            style={{
              ...button,
              border: 'none',
              background: palette.main,
              color: palette.white,
              opacity: retrying ? 0.6 : 1,
            }}
          >
            重试
          </button>
        </div>
      </div>
    </div>
  );
}

interface BoundaryProps {
  /** Makes the page drawable again (loads its code again); rejects while it still fails. */
  retry?: () => Promise<void>;
  /** The page's title, kept in the app bar of the failure screen. */
  title?: string;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error: unknown;
  /** Counts the retries, so the page starts anew after each. */
  round: number;
  /** A retry is under way (its button waits; no overlay, which the first screen does not carry). */
  retrying: boolean;
}

/**
 * Keeps a page that cannot load or draw to its own place: it shows why, with "重试" (and "返回"
 * on a pushed page), while the rest of the app (the tabs, the pages below, back) stays usable.
 */
export class PageBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, error: undefined, round: 0, retrying: false };
  private readonly retryGuard = new TapGuard();
  private mounted = false;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  componentDidCatch(error: unknown): void {
    console.log('页面无法显示：' + (error instanceof Error ? error.message : String(error)));
  }

  private readonly onRetry = () => {
    void this.retryGuard.run(async () => {
      this.setState({ retrying: true });
      try {
        await this.props.retry?.();
      } catch (e) {
        console.log('页面仍无法加载：' + (e instanceof Error ? e.message : String(e)));
        if (this.mounted) this.setState({ retrying: false });
        return;
      }
      if (this.mounted)
        this.setState((s) => ({ failed: false, error: undefined, round: s.round + 1, retrying: false }));
    });
  };

  render() {
    if (this.state.failed) {
      return (
        <PageFailure
          error={this.state.error}
          onRetry={this.onRetry}
          retrying={this.state.retrying}
          title={this.props.title}
        />
      );
    }
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

/** A page from `lazyPage`: drawn like its page, and able to fetch its code before it is opened. */
export type LazyPageComponent<P> = FC<P> & {
  /** Fetches the page's code (once), so its first visit draws without waiting; never rejects. */
  preload(): Promise<void>;
};

/** What a lazy page knows of itself before its code is in. */
export interface LazyPageOptions<P> {
  /** The title of the page's app bar (or its reading of the props), kept over a failure to load. */
  title?: string | ((props: P) => string);
}

/**
 * A page whose code loads when it is first opened, so the first screen stays small: `load` imports
 * the page's module and `name` is the page's export. The route shows nothing for the moment the
 * chunk takes to arrive (a page whose code is in, opened or fetched early, draws at once); a chunk
 * that cannot be fetched, or a page that fails to draw, shows why with "重试" in the page's place,
 * under the page's title when `options.title` gives it.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
  options: LazyPageOptions<PropsOf<M[K]>> = {},
): LazyPageComponent<PropsOf<M[K]>> {
  let loader: PageLoader<PropsOf<M[K]>> | undefined;
  const loaderNow = () => (loader ??= new PageLoader(load as () => Promise<Record<string, unknown>>, name));
  function Loaded(props: PropsOf<M[K]>) {
    const now = loaderNow();
    const Page = (now.page ?? now.current) as ComponentType<PropsOf<M[K]> & object>;
    return <Page {...(props as PropsOf<M[K]> & object)} />;
  }
  function LazyPage(props: PropsOf<M[K]>) {
    const { title } = options;
    return (
      <PageBoundary retry={() => loaderNow().retry()} title={typeof title === 'function' ? title(props) : title}>
        <Suspense fallback={null}>
          <Loaded {...(props as PropsOf<M[K]> & object)} />
        </Suspense>
      </PageBoundary>
    );
  }
  LazyPage.displayName = `LazyPage(${name})`;
  LazyPage.preload = () => loaderNow().preload();
  return LazyPage;
}

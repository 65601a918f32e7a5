import { palette, shades } from '../config/colors';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

/** What a route is: a full page, a centred dialog, or a sheet from the bottom. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Name of the route ("/", "/login", "/tabbar"); pages pushed by construction have none. */
  name?: string;
  /** Colour behind a dialog or sheet. */
  barrierColor?: string;
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** The back button (Android key, browser back) closes the route. */
  backDismissible?: boolean;
  /** Length of the opening transition in ms. */
  transitionDuration?: number;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name?: string;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly transitionDuration: number;
  /** Completes with the result given to `pop`, or nothing when the route is removed otherwise. */
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.barrierColor = options.barrierColor ?? (kind === 'page' ? 'transparent' : shades.black54);
    this.barrierDismissible = options.barrierDismissible ?? kind !== 'page';
    this.backDismissible = options.backDismissible ?? true;
    this.transitionDuration = options.transitionDuration ?? (kind === 'page' ? 200 : 150);
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

export function pageRoute<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>('page', builder, options);
}

export function dialogRoute<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>('dialog', builder, options);
}

export function bottomSheetRoute<T = unknown>(builder: () => ReactNode, options?: RouteOptions): Route<T> {
  return new Route<T>('sheet', builder, options);
}

const signInRoutes = new WeakSet<Route>();

/** Marks a route as showing the sign-in page (the page does so when it mounts). */
export function markSignInRoute(route: Route): void {
  signInRoutes.add(route);
}

/** Whether a route shows the sign-in page, whatever its name. */
export function isSignInRoute(route: Route): boolean {
  return signInRoutes.has(route);
}

export type RoutePredicate = (route: Route) => boolean;

export const ModalRoute = {
  /** Matches the route of the given name. */
  withName(name: string): RoutePredicate {
    return (route) => route.name === name;
  },
};

export class NavigatorState {
  private stack: Route[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly namedRoutes: Record<string, () => ReactNode>) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The top page of the stack: dialogs and sheets above it do not count. */
  topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i];
    return undefined;
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The start-up route: it is on screen from the first frame, so it does not slide in. */
  private homeRoute: Route | undefined;

  /** @internal the first route, given by the root */
  setHome(route: Route): void {
    if (this.stack.length > 0) return;
    this.stack = [route];
    this.homeRoute = route;
  }

  /** Whether a route plays its opening transition: every route but the start-up one. */
  animatesEntry(route: Route): boolean {
    return route !== this.homeRoute;
  }

  namedRoute<T = unknown>(name: string): Route<T> {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return pageRoute<T>(builder, { name });
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.stack = [...this.stack, route as Route];
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top route with a result. The last route stays: there is nothing to go back to. */
  pop<T = unknown>(result?: T): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    (top as Route<T>).complete(result);
  }

  /** The back button: closes the top route unless it refuses. */
  maybePop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || !this.canPop() || !top.backDismissible) return false;
    this.pop();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) this.pop();
  }

  removeRoute(route: Route): void {
    if (!this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(undefined);
  }

  /** Closes the given route: a pop with the result when it is on top, else a removal. The last route stays. */
  closeRoute<T = unknown>(route: Route<T> | null, result?: T): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    if (!route || route === top) this.pop(result);
    else this.removeRoute(route as Route);
  }

  /** Pushes a route, then removes every route below it until one matches (the match stays). */
  pushAndRemoveUntil<T = unknown>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.stack = [...this.stack.slice(0, keep), route as Route];
    this.changed();
    for (const r of removed) r.complete(undefined);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.namedRoute<T>(name), predicate);
  }

  pushReplacement<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    this.stack = [...this.stack.slice(0, -1), route as Route];
    this.changed();
    old?.complete(undefined);
    return route.popped;
  }
}

/** A key whose `currentState` is the navigator once the root has been built. */
export class GlobalKey<T> {
  currentState: T | undefined = undefined;
}

export class Routes {
  private static key: GlobalKey<NavigatorState> | undefined;
  static get navigatorKey(): GlobalKey<NavigatorState> {
    if (!Routes.key) Routes.key = new GlobalKey<NavigatorState>();
    return Routes.key;
  }
}

/** The application's navigator; fails when the root has not been built. */
export const Navigator = {
  of(): NavigatorState {
    const nav = Routes.navigatorKey.currentState;
    if (!nav) throw new Error('The navigator has not been built yet');
    return nav;
  },
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    return Navigator.of().push(route);
  },
  pop<T = unknown>(result?: T): void {
    Navigator.of().pop(result);
  },
};

const RouteContext = createContext<Route | null>(null);

/** The route that a control is drawn in, for controls that close their own dialog. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Closes the route that the calling control is drawn in (the top route when outside any). */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useContext(RouteContext);
  return (result?: unknown) => Navigator.of().closeRoute(route, result);
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * What the box of a dialog, sheet or menu says about itself: its role ("alertdialog" for a
 * confirmation), that it is modal, and its accessible name (its title). The navigator's layer moves
 * the focus to it when it opens, so it takes the focus from code only.
 */
export function modalBox(role: 'dialog' | 'alertdialog', name: string | undefined) {
  return { role, 'aria-modal': true, 'aria-label': name, tabIndex: -1 } as const;
}

/** The open layers' boxes (what a dialog draws, without its barrier), for what must stay clear of them. */
const modalBoxes = new Map<Route, HTMLElement>();
const modalBoxListeners = new Set<() => void>();

/**
 * The box of the top route when that is a dialog, sheet or menu, else null. Its place is that of its
 * layout, without the opening transition's movement.
 */
export function topModalBox(): { top: number; bottom: number } | null {
  const routes = Routes.navigatorKey.currentState?.routes;
  const top = routes?.[routes.length - 1];
  const box = top && top.kind !== 'page' ? modalBoxes.get(top) : undefined;
  const frame = box?.offsetParent;
  if (!box || !(frame instanceof HTMLElement)) return null;
  // Offsets are in the layout's own pixels; the screen may be zoomed to the design's width.
  const rect = frame.getBoundingClientRect();
  const zoom = frame.offsetHeight > 0 ? rect.height / frame.offsetHeight : 1;
  return { top: rect.top + box.offsetTop * zoom, bottom: rect.top + (box.offsetTop + box.offsetHeight) * zoom };
}

/** Calls `listener` whenever a dialog, sheet or menu opens or closes. */
export function onModalLayerChange(listener: () => void): () => void {
  modalBoxListeners.add(listener);
  return () => modalBoxListeners.delete(listener);
}

function modalBoxesChanged(): void {
  for (const l of [...modalBoxListeners]) l();
}

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The controls of a box that Tab reaches, in order. */
function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert], [hidden]') &&
      getComputedStyle(el).visibility !== 'hidden' &&
      getComputedStyle(el).display !== 'none',
  );
}

/** Where the focus goes when a layer opens: the box that names the dialog, else the layer itself. */
function focusTarget(box: HTMLElement): HTMLElement {
  return box.querySelector<HTMLElement>('[aria-modal="true"]') ?? box;
}

/**
 * Keys of the top dialog, sheet or menu: Tab and Shift+Tab go round its controls and never leave
 * it; Escape does what the back button does (a layer that refuses the back key stays).
 */
function onModalKey(nav: NavigatorState, e: KeyboardEvent): void {
  const top = nav.routes[nav.routes.length - 1];
  const box = top && top.kind !== 'page' ? modalBoxes.get(top) : undefined;
  if (!box) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    nav.maybePop();
    return;
  }
  if (e.key !== 'Tab') return;
  e.preventDefault();
  const order = tabbables(box);
  if (order.length === 0) {
    focusTarget(box).focus();
    return;
  }
  const at = order.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? order.length - 1 : at - 1) : at < 0 || at === order.length - 1 ? 0 : at + 1;
  order[next].focus();
}

/**
 * The control that had the focus when a layer opened (the layer records it); when the layer goes,
 * the focus goes back to it, unless the focus has moved on meanwhile. Given back once the commit
 * is done: the routes below are no longer inert or hidden by then.
 */
function useFocusBack(): { current: Element | null } {
  const opener = useRef<Element | null>(null);
  useEffect(
    () => () => {
      const back = opener.current;
      const lost = !document.activeElement || document.activeElement === document.body;
      if (lost && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    },
    [],
  );
  return opener;
}

/**
 * A dialog, sheet or menu takes the focus when it opens and gives it back to the control that had
 * it when it closes, unless the focus has moved on to another layer meanwhile.
 */
function useModalFocus(route: Route, box: RefObject<HTMLDivElement | null>): void {
  const opener = useFocusBack();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    opener.current = document.activeElement;
    modalBoxes.set(route, el);
    focusTarget(el).focus({ preventScroll: true });
    modalBoxesChanged();
    return () => {
      modalBoxes.delete(route);
      modalBoxesChanged();
    };
  }, [route, box, opener]);
}

function RouteLayer({
  route,
  hidden,
  inert,
  nav,
}: {
  route: Route;
  hidden: boolean;
  inert: boolean;
  nav: NavigatorState;
}) {
  const name = route.kind === 'page' ? 'nav-slide-in' : route.kind === 'sheet' ? 'nav-sheet-in' : 'nav-fade-in';
  const animation = nav.animatesEntry(route) ? `${name} ${route.transitionDuration}ms ease-out` : 'none';
  if (route.kind === 'page') {
    return <PageLayer route={route} hidden={hidden} inert={inert} nav={nav} animation={animation} />;
  }
  return <ModalLayer route={route} hidden={hidden} inert={inert} nav={nav} animation={animation} />;
}

/**
 * A page opened over another takes the focus to its title (its first heading, else the page), so
 * a screen reader reads where it has come, unless a control of the page has taken the focus
 * itself; when it closes, the focus goes back to the control that opened it on the page below,
 * which has stayed mounted. The start-up page leaves the focus where it is.
 */
function usePageFocus(route: Route, page: RefObject<HTMLElement | null>, opened: boolean): void {
  const opener = useFocusBack();
  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !opened) return;
    opener.current = document.activeElement;
    if (el.contains(document.activeElement)) return;
    const title = el.querySelector<HTMLElement>('h1') ?? el;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  }, [route, page, opened, opener]);
}

/** What a page's or a dialog's layer is drawn from. */
interface LayerProps {
  route: Route;
  hidden: boolean;
  inert: boolean;
  nav: NavigatorState;
  animation: string;
}

function PageLayer({ route, hidden, inert, nav, animation }: LayerProps) {
  const page = useRef<HTMLElement>(null);
  usePageFocus(route, page, nav.animatesEntry(route));
  // Each page is the screen's main landmark; the pages below the top one are hidden, so the
  // screen has exactly one. A dialog or sheet over it is a layer of its own.
  return (
    <main
      ref={page}
      className="nav-route nav-page"
      data-route={route.name ?? ''}
      inert={inert}
      style={{ ...layer, background: palette.white, display: hidden ? 'none' : 'block', animation }}
    >
      <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
    </main>
  );
}

function ModalLayer({ route, hidden, inert, nav, animation }: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(route, box);
  const onBarrier = () => {
    if (route.barrierDismissible) nav.removeRoute(route);
  };
  return (
    <div
      className={`nav-route nav-${route.kind}`}
      inert={inert}
      style={{
        ...layer,
        display: hidden ? 'none' : 'flex',
        alignItems: route.kind === 'sheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        onClick={onBarrier}
        style={{ ...layer, background: route.barrierColor, animation: `nav-fade-in ${route.transitionDuration}ms` }}
      />
      <div
        ref={box}
        className="nav-box"
        tabIndex={-1}
        style={{ position: 'relative', width: route.kind === 'sheet' ? '100%' : undefined, animation, outline: 'none' }}
        onClick={(e) => e.stopPropagation()}
      >
        <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * The root navigator: every route of the stack stays mounted; pages below the top page are hidden,
 * and every route below the top one is inert (out of reach of taps, keys and screen readers).
 */
export function NavigatorView({ nav }: { nav: NavigatorState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => nav.subscribe(redraw), [nav]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => onModalKey(nav, e);
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [nav]);
  const routes = nav.routes;
  const topPage = nav.topPage();
  const shownFrom = topPage ? routes.indexOf(topPage) : 0;
  return (
    <div className="nav-root" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} hidden={i < shownFrom} inert={i < routes.length - 1} nav={nav} />
      ))}
    </div>
  );
}

/*
 * Checks the route stack first as a plain object, then as drawn by its view in a rendered DOM. The
 * stack tests read the route list and the promises that pushes return, so they need no rendering.
 * The view tests render the same kind of stack, change it inside `act` so the redraw is finished,
 * and look at visibility, inertness and focus. Since the focused element belongs to the document
 * rather than to the navigator, the order of focusing and pushing matters in them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  ModalRoute,
  NavigatorState,
  NavigatorView,
  bottomSheetRoute,
  dialogRoute,
  modalBox,
  pageRoute,
  type Route,
} from './navigator';

/**
 * Builds a stack with the home route at index 0 and the given names above it, so `stack('a', 'b')`
 * holds '/', 'a', 'b'. The home route has to come first: `setHome` does nothing once the stack has
 * a route.
 */
function stack(...names: string[]) {
  const nav = new NavigatorState({ '/login': () => <p>login</p>, '/tabbar': () => <p>shell</p> });
  nav.setHome(pageRoute(() => <p>home</p>, { name: '/' }));
  for (const n of names) void nav.push(pageRoute(() => <p>{n}</p>, { name: n }));
  return nav;
}

describe('NavigatorState', () => {
  it('hands the pushed page the result that pop gives', async () => {
    const nav = stack();
    const result = nav.push<string>(pageRoute(() => null));
    nav.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.canPop()).toBe(false);
    // Only the home route is left, so this pop returns without touching the stack.
    nav.pop();
    expect(nav.routes).toHaveLength(1);
  });

  it('pushNamedAndRemoveUntil keeps the routes up to the match, and all are removed without one', async () => {
    const nav = stack('a', 'b');
    // Taken before the removal, because afterwards the list no longer holds route 'b'.
    const removed = nav.routes[2].popped;
    // The search starts at the top: 'b' and 'a' do not match, '/' does, so one route is kept and
    // the new one lands at index 1.
    void nav.pushNamedAndRemoveUntil('/login', ModalRoute.withName('/'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/login']);
    await expect(removed).resolves.toBeUndefined();

    const bare = new NavigatorState({ '/login': () => null });
    // This home route has no name, so the predicate matches nothing and even the first route goes,
    // which `pop` would never allow.
    bare.setHome(pageRoute(() => null));
    void bare.push(pageRoute(() => null));
    void bare.pushNamedAndRemoveUntil('/login', ModalRoute.withName('/'));
    expect(bare.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('removes a route from the middle and leaves the rest', () => {
    const nav = stack('a', 'b');
    nav.removeRoute(nav.routes[1]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'b']);
  });

  it('closeRoute pops its own route with the result on top, removes it below, and keeps the last', async () => {
    const nav = stack();
    const dialog = dialogRoute<string>(() => null);
    const closed = nav.push(dialog);
    // With a page above it the dialog is no longer on top, so `closeRoute` takes the removal path,
    // which completes the route with undefined and drops the result.
    void nav.push(pageRoute(() => null, { name: 'above' }));
    nav.closeRoute(dialog, 'ignored below the top');
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'above']);
    await expect(closed).resolves.toBeUndefined();
    const top = nav.routes[1] as Route<string>;
    const popped = top.popped;
    nav.closeRoute(top, 'done');
    await expect(popped).resolves.toBe('done');
    // The last route is on top here, yet it stays: `closeRoute` checks `canPop` before anything
    // else.
    nav.closeRoute(nav.routes[0]);
    expect(nav.routes).toHaveLength(1);
  });

  it('names the top page under the dialogs and sheets above it', () => {
    const nav = stack('a');
    const page = nav.routes[1];
    expect(nav.topPage()).toBe(page);
    void nav.push(dialogRoute(() => null));
    void nav.push(bottomSheetRoute(() => null));
    expect(nav.topPage()).toBe(page);
    // The three pops take off the sheet, the dialog and page 'a', in that order.
    nav.pop();
    nav.pop();
    nav.pop();
    expect(nav.topPage()?.name).toBe('/');
  });

  it('the back button closes a dismissible dialog but not a forced one', () => {
    const nav = stack();
    void nav.push(dialogRoute(() => null, { backDismissible: false }));
    expect(nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    // The stack grows to three, and the back button takes off only this dialog; the forced one
    // beneath it remains, hence a length of two again.
    void nav.push(dialogRoute(() => null));
    expect(nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but hidden, and shows a page under a dialog', () => {
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    // `void` keeps the callback from returning the push's promise. `act` would treat a returned
    // promise as asynchronous work, and this one settles only when the route closes.
    act(() => void nav.push(pageRoute(() => <p>second</p>)));
    expect(screen.getByText('home')).not.toBeVisible();
    expect(screen.getByText('second')).toBeVisible();
    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    expect(screen.getByText('second')).toBeVisible();
    act(() => screen.getByTestId('nav-barrier').click());
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('gives the screen one main landmark, the top page, with a dialog over it or not', () => {
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(pageRoute(() => <p>second</p>)));
    // Role queries skip elements with `display: none`, so the home page's own `main` is not
    // counted although it is still mounted.
    expect(screen.getAllByRole('main')).toEqual([screen.getByText('second').closest('main')]);
    act(() => void nav.push(dialogRoute(() => <p>dialog</p>)));
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).not.toContainElement(screen.getByText('dialog'));
  });

  it('draws the start-up route at rest from its first frame; every later route slides in', () => {
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(pageRoute(() => <p>second</p>)));
    // The animation is set on the page's outer element, not on the text, so the lookup climbs to
    // it.
    const layer = (text: string) => screen.getByText(text).closest('.nav-route') as HTMLElement;
    expect(layer('home').style.animation).toBe('none');
    expect(layer('second').style.animation).toMatch(/^nav-slide-in 200ms/);
  });
});

describe('NavigatorView: dialogs and sheets are modal', () => {
  /** A page with the control that opens the layer, and the layer's box with 取消 and 确定. */
  function openLayer(kind: 'dialog' | 'sheet', options: { backDismissible?: boolean } = {}) {
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(pageRoute(() => <button>opener</button>)));
    const opener = screen.getByText('opener');
    // Must follow the page's push, which moves the focus to the page itself, and precede the
    // layer's, which records the focused element as the one to return to.
    opener.focus();
    const make = kind === 'dialog' ? dialogRoute<string> : bottomSheetRoute<string>;
    const route = make(
      () => (
        <div {...modalBox('dialog', '提示')}>
          <button onClick={() => nav.pop()}>取消</button>
          <input aria-label="field" />
          <button disabled>busy</button>
          <button onClick={() => nav.pop('ok')}>确定</button>
        </div>
      ),
      options,
    );
    // The starting value is there for the type checker, which does not see the assignment made
    // inside the `act` callback.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (result = nav.push(route)));
    return { nav, opener, result, box: screen.getByRole('dialog', { name: '提示' }) };
  }

  // A synthetic key event moves no focus by itself, so each change seen after it comes from the
  // view's key handler on the document.
  const press = (key: string, shiftKey = false) =>
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey }));
  // An input has no text content, so it is reported by its label.
  const focused = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

  it.each(['dialog', 'sheet'] as const)(
    'a %s takes the focus, keeps Tab inside, makes the page inert, and Escape closes it as 取消 does',
    async (kind) => {
      const { opener, result, box } = openLayer(kind);
      expect(document.activeElement).toBe(box);
      expect(box).toHaveAttribute('aria-modal', 'true');
      expect(opener.closest('main')).toHaveAttribute('inert');

      const forward: unknown[] = [];
      // The box itself is not among the tabbable controls, so the first Tab finds index -1 and
      // goes to index 0. The disabled button is skipped, leaving three stops: presses 4 and 7 are
      // back at 取消.
      for (let i = 0; i < 7; i++) {
        press('Tab');
        forward.push(focused());
      }
      expect(forward).toEqual(['取消', 'field', '确定', '取消', 'field', '确定', '取消']);
      const back: unknown[] = [];
      // The focus starts on 取消, index 0, so the first Shift+Tab wraps to index 2, 确定.
      for (let i = 0; i < 4; i++) {
        press('Tab', true);
        back.push(focused());
      }
      expect(back).toEqual(['确定', 'field', '取消', '确定']);

      press('Escape');
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener.closest('main')).not.toHaveAttribute('inert');
      expect(document.activeElement).toBe(opener);
    },
  );

  it('gives the focus back to the opener after a choice too', async () => {
    const { opener, result } = openLayer('dialog');
    act(() => screen.getByText('确定').click());
    await expect(result).resolves.toBe('ok');
    expect(document.activeElement).toBe(opener);
  });

  it('Escape leaves a layer that refuses the back key, and pages alone', () => {
    const { nav, box } = openLayer('dialog', { backDismissible: false });
    press('Escape');
    expect(screen.getByRole('dialog')).toBe(box);
    // Direct removal ignores `backDismissible`, so it clears the forced dialog. The next Escape
    // then meets a page on top, which the key handler leaves alone.
    act(() => nav.removeRoute(nav.routes[nav.routes.length - 1]));
    press('Escape');
    expect(nav.routes).toHaveLength(2);
  });

  it('a layer over a layer makes the lower one inert and gives the focus back into it', () => {
    const { nav, box } = openLayer('dialog');
    // Moves the focus from the box to 取消, so the upper layer records a control inside the lower
    // one.
    press('Tab');
    const lowerControl = document.activeElement;
    act(() => void nav.push(dialogRoute(() => <div {...modalBox('alertdialog', '确认')}>没有按钮</div>)));
    const upper = screen.getByRole('alertdialog', { name: '确认' });
    expect(document.activeElement).toBe(upper);
    expect(box.closest('.nav-route')).toHaveAttribute('inert');
    // The upper box has no controls, so Tab puts the focus on the box again instead of letting it
    // out.
    press('Tab');
    expect(document.activeElement).toBe(upper);
    press('Escape');
    expect(document.activeElement).toBe(lowerControl);
    expect(box.closest('.nav-route')).not.toHaveAttribute('inert');
  });
});

describe('NavigatorView: a page opened over another', () => {
  it('takes the focus to its title and gives it back to its opener on the page below when it closes', () => {
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    act(() => void nav.push(pageRoute(() => <button>opener</button>)));
    const opener = screen.getByText('opener');
    opener.focus();
    // A heading takes no focus by default; the page layer gives it a tabindex of -1 first.
    act(() => void nav.push(pageRoute(() => <h1>心率</h1>)));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '心率' }));
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus with a control of the page that took it, and the start-up page leaves it alone', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    outside.focus();
    const nav = stack();
    render(<NavigatorView nav={nav} />);
    expect(document.activeElement).toBe(outside);
    outside.remove();
    // React applies `autoFocus` before the page layer's layout effect runs, so that effect finds
    // the focus already inside the page and leaves it there.
    act(() => void nav.push(pageRoute(() => <input aria-label="search" autoFocus />)));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'search' }));
  });
});

/**
 * The one tappable control: every card, tile, row, icon or link that does something on a tap is a
 * `Pressable`, so it is reached by Tab, worked by Enter and Space, shows the pointer, and shows the
 * keyboard's focus ring in the main colour (layout.css, only for the keyboard: `:focus-visible`).
 *
 * - `as`: the element drawn, `div` (the default) or `span` with a role and the keys of a button
 *   (Enter on key down, Space on key up, as a button does), or a real `button` (`type="button"`).
 *   The look is the caller's own style.
 * - `hitSlop`: the touch box grows to at least 44 x 44 px around the drawn control (an invisible
 *   box of its own, so nothing drawn moves). The control is then a positioned box; a clipping
 *   parent clips the touch box too.
 * - `busy`: the tap guard whose run this control starts. From the tap until the run ends the
 *   control says `aria-busy`, takes no press and shows a small spinner before its content.
 *
 * A key press works the control through the element's own `click()`, so `onClick` sees one kind
 * of event from the finger, the mouse and the keyboard.
 */
import type { HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { BusySource } from '../framework/tap_guard';
import './layout.css';

export interface PressableProps extends Omit<HTMLAttributes<HTMLElement>, 'role'> {
  /** The element drawn; `div` unless told. */
  as?: 'div' | 'span' | 'button';
  /** What the control is to assistive technology; `button` unless told. */
  role?: 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch';
  /** Grows the touch box to at least 44 x 44 px around the drawn control. */
  hitSlop?: boolean;
  /** The tap guard whose run the control starts: busy from the tap until the run ends. */
  busy?: BusySource;
  /**
   * Takes no press when true and says so (`aria-disabled`, also "false" when given false); it stays
   * in the Tab order, as it is seen.
   */
  disabled?: boolean;
  children?: ReactNode;
}

const NEVER_BUSY: BusySource = { busy: false, subscribe: () => () => undefined };

/** Whether `source` is busy now, drawn again on each change. */
function useBusy(source: BusySource): boolean {
  return useSyncExternalStore(
    (listener) => source.subscribe(listener),
    () => source.busy,
  );
}

export function Pressable({
  as = 'div',
  role,
  hitSlop = false,
  busy,
  disabled,
  className,
  onClick,
  onKeyDown,
  onKeyUp,
  children,
  ...rest
}: PressableProps) {
  const working = useBusy(busy ?? NEVER_BUSY);
  const still = disabled === true || working;
  const classes = ['pressable', hitSlop ? 'pressable-hit' : '', className].filter(Boolean).join(' ');
  const click = (e: MouseEvent<HTMLElement>) => {
    if (still) {
      e.preventDefault();
      return;
    }
    onClick?.(e);
  };
  const content = (
    <>
      {working ? <span className="pressable-spinner" aria-hidden="true" /> : null}
      {children}
    </>
  );
  const common = {
    ...rest,
    className: classes,
    'aria-disabled': disabled !== undefined || working ? still : undefined,
    'aria-busy': working || undefined,
    onClick: click,
  };
  if (as === 'button') {
    return (
      <button type="button" role={role} onKeyDown={onKeyDown} onKeyUp={onKeyUp} {...common}>
        {content}
      </button>
    );
  }
  const keyDown = (e: KeyboardEvent<HTMLElement>) => {
    onKeyDown?.(e);
    // Keys that reach a control inside this one (a field, a nested button) are that control's.
    if (e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) e.currentTarget.click();
    } else if (e.key === ' ') {
      // Space works the control when it is let go, and never scrolls the page.
      e.preventDefault();
    }
  };
  const keyUp = (e: KeyboardEvent<HTMLElement>) => {
    onKeyUp?.(e);
    if (e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === ' ') {
      e.preventDefault();
      e.currentTarget.click();
    }
  };
  const Tag = as;
  return (
    <Tag role={role ?? 'button'} tabIndex={0} onKeyDown={keyDown} onKeyUp={keyUp} {...common}>
      {content}
    </Tag>
  );
}

import { useEffect, useReducer } from 'react';

type Listener = () => void;

class Listenable {
  private listeners = new Set<Listener>();
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The text of one input; listeners hear every change. */
export class TextEditingController extends Listenable {
  private _text: string;
  constructor(text = '') {
    super();
    this._text = text;
  }
  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }
  clear(): void {
    this.text = '';
  }
}

/** The focus of one input; listeners hear every change of `hasFocus`. */
export class FocusNode extends Listenable {
  private element: HTMLElement | null = null;
  private _hasFocus = false;
  get hasFocus(): boolean {
    return this._hasFocus;
  }
  /** @internal the input that this node belongs to */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  /** @internal */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this.notify();
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
    this.focusChanged(false);
  }
}

/** Redraws a control whenever the controller's text changes. */
export function useControllerText(controller: TextEditingController): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
  return controller.text;
}

/** Which of a fixed number of tabs is selected; listeners hear every change of the index. */
export class TabController extends Listenable {
  private _index = 0;
  constructor(readonly length: number) {
    super();
  }
  get index(): number {
    return this._index;
  }
  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    this.notify();
  }
}

/** Scrolls one scrolling box that the view attaches. */
export class ScrollController {
  private element: HTMLElement | null = null;
  /** @internal the scrolling box */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
  /** Scrolls horizontally to the offset (0 when nothing is attached). */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
  }
}

/*
 * Checks that redrawing a `PartRedraw` runs only the `render` of its `PagePart`, and that a redraw
 * made before the view subscribes still shows. The first test mounts a page whose draw functions
 * log to `builds`, and drives it through `state`, which `initState` fills on mounting.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { State, statefulPage } from './state';
import { PagePart, PartRedraw } from './page_part';

const builds: string[] = [];

let state!: _CounterState;

class _CounterState extends State<object> {
  readonly part = new PartRedraw();
  value = 0;
  initState() {
    // The test drives the mounted page's state.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    state = this;
  }
  build() {
    builds.push('page');
    return (
      <PagePart
        part={this.part}
        render={() => {
          builds.push('part');
          return <p>value {this.value}</p>;
        }}
      />
    );
  }
}
const Counter = statefulPage(_CounterState);

describe('PagePart', () => {
  it('draws again only its part, and nothing once the page has gone', () => {
    const { unmount } = render(<Counter />);
    // Mounting has already logged both 'page' and 'part', so the log is emptied first.
    builds.length = 0;
    act(() => state.setPartState(state.part, () => (state.value = 1)));
    expect(screen.getByText('value 1')).toBeInTheDocument();
    expect(builds).toEqual(['part']);
    unmount();
    // Unmounting has set `mounted` to false, so `value` still becomes 2 but `part.redraw()` is
    // skipped.
    act(() => state.setPartState(state.part, () => (state.value = 2)));
    expect(builds).toEqual(['part']);
  });

  it('draws again for a redraw that came after it was drawn and before it listened', () => {
    const part = new PartRedraw();
    let value = 0;
    // Runs between the part's drawing and its subscription, as a reply that arrives then does.
    function LateReply() {
      // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes.
      // No listener hears this redraw; it only raises the version from 0 to 1, and React draws
      // again on finding that difference.
      useLayoutEffect(() => {
        value = 7;
        part.redraw();
      }, []);
      return null;
    }
    render(
      <>
        <PagePart part={part} render={() => <p>value {value}</p>} />
        <LateReply />
      </>,
    );
    expect(screen.getByText('value 7')).toBeInTheDocument();
  });
});

/*
 * Checks how overlay entries and portals are drawn, ordered, rebuilt and removed, and which
 * overlay a context resolves to. Entries are inserted through a navigator's `overlay`, while
 * portals are rendered inside a page and show up in the same overlay element. Changes run inside
 * `act` so the DOM is current when its text is compared.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inherited, useBuildContext } from '../context/build-context-scope.tsx';
import { Navigator } from '../navigation/navigator.tsx';
import { MaterialPageRoute } from '../navigation/routes.tsx';
import { mountNavigator, pushNestedNavigator } from '../navigation/test-navigators.tsx';
import { Overlay, OverlayEntry, OverlayPortal } from './overlay.tsx';

// Restores real timers even when a test fails midway, so the fake clock cannot leak into the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class Label {
  constructor(readonly text: string) {}
}

/**
 * Takes the first overlay in the document, which is enough because the tests using it mount a
 * single navigator.
 */
const overlayElement = () => document.querySelector('[data-overlay]')!;

describe('Overlay', () => {
  it('draws inserted entries above the routes, in order, and rebuilds or removes them on demand', () => {
    const navigator = mountNavigator(() => <p>page</p>);
    let count = 0;
    const counter = new OverlayEntry({ builder: (context) => <p>count {count} {Navigator.of(context) === navigator ? 'here' : ''}</p> });
    const below = new OverlayEntry({ builder: () => <p>below</p> });
    // `below` is inserted second yet must be drawn first, which is why the expected text starts
    // with it.
    act(() => {
      navigator.overlay.insert(counter);
      navigator.overlay.insert(below, { below: counter });
    });
    expect(overlayElement().textContent).toBe('belowcount 0 here');
    // `compareDocumentPosition` returns a bit mask, hence the `&`: the bit is set when the entry
    // comes after the page in the document.
    expect(screen.getByText('page').compareDocumentPosition(screen.getByText('below')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(() => navigator.overlay.insert(counter)).toThrow('already');

    count = 1;
    // Changing `count` alone renders nothing; the builder reads the new value only when it runs
    // again.
    act(() => counter.markNeedsBuild());
    expect(screen.getByText(/count 1/)).toBeTruthy();
    act(() => counter.remove());
    // A repeated removal must do no harm.
    act(() => counter.remove());
    expect(counter.mounted).toBe(false);
    expect(overlayElement().textContent).toBe('below');
  });

  it('renders a portal in the overlay with the providers of its caller, and takes it away with the caller', () => {
    function Magnifier() {
      return <span>{useBuildContext().read(Label).text}</span>;
    }
    // Installed before mounting, so timers started from then on follow the fake clock.
    vi.useFakeTimers();
    const navigator = mountNavigator(() => (
      <Inherited type={Label} value={new Label('loupe')}>
        <OverlayPortal>
          <Magnifier />
        </OverlayPortal>
      </Inherited>
    ));
    expect(overlayElement().textContent).toBe('loupe');
    expect(Overlay.of(navigator.ownContext)).toBe(navigator.overlay);
    act(() => void navigator.pushReplacement(new MaterialPageRoute({ builder: () => <OverlayPortal visible={false}>hidden</OverlayPortal> })));
    // Matches the page's default `transitionDuration` of 300 ms, so the replacement's transition
    // time has passed before the overlay is checked.
    act(() => vi.advanceTimersByTime(300));
    expect(overlayElement().textContent).toBe('');
  });

  it('gives the nearest overlay, or the root navigator one', () => {
    const root = mountNavigator();
    const { inner } = pushNestedNavigator(root);
    expect(Overlay.of(inner.ownContext)).toBe(inner.overlay);
    expect(Overlay.of(inner.ownContext, { rootOverlay: true })).toBe(root.overlay);
  });
});

import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Builder } from '../context/build-context-scope.tsx';
import { Navigator, NavigatorKey } from './navigator.tsx';
import { PopScope } from './pop-scope.tsx';
import { MaterialPageRoute } from './routes.tsx';
import { showDialog, showModalBottomSheet } from './show.ts';

afterEach(cleanup);

function mount() {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>home</p> })} />);
  return key.currentState!;
}

describe('PopScope', () => {
  it('refuses back gestures while it says so, and is told of each one; explicit pops still pop', () => {
    const navigator = mount();
    const invoked = vi.fn();
    let allow!: (canPop: boolean) => void;
    function Guarded() {
      const [canPop, setCanPop] = useState(false);
      allow = setCanPop;
      return <PopScope canPop={canPop} onPopInvoked={invoked}>guarded</PopScope>;
    }
    const route = new MaterialPageRoute({ builder: () => <Guarded /> });
    act(() => void navigator.push(route));

    expect(navigator.maybePop('no')).toBe(true);
    expect(route.isActive).toBe(true);
    expect(invoked).toHaveBeenLastCalledWith(false, 'no');

    act(() => allow(true));
    act(() => void navigator.maybePop('yes'));
    expect(route.isActive).toBe(false);
    expect(invoked).toHaveBeenLastCalledWith(true, 'yes');

    const second = new MaterialPageRoute({ builder: () => <PopScope canPop={false}>kept</PopScope> });
    act(() => void navigator.push(second));
    act(() => navigator.pop());
    expect(second.isActive).toBe(false);
  });
});

describe('showDialog and showModalBottomSheet', () => {
  it('push on the root navigator by default for dialogs and on the nearest one for sheets', async () => {
    const root = mount();
    let inner!: Navigator;
    act(
      () =>
        void root.push(
          new MaterialPageRoute({
            builder: () => (
              <Navigator
                onGenerateRoute={() =>
                  new MaterialPageRoute({
                    builder: (context) => {
                      inner = Navigator.of(context);
                      return <Builder builder={() => <p>inner</p>} />;
                    },
                  })
                }
              />
            ),
          }),
        ),
    );
    const context = inner.ownContext;
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDialog<string>(context, { builder: () => <p>dialog</p> })));
    expect(root.routes).toHaveLength(3);
    act(() => root.pop('ok'));
    await expect(answer).resolves.toBe('ok');

    act(() => void showModalBottomSheet(context, { builder: () => <p>sheet</p> }));
    expect(inner.routes).toHaveLength(2);
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

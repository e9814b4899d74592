/*
 * Checks how a pop scope steers back gestures on its route, and which navigator the dialog and
 * sheet helpers push on. The tests drive mounted navigators inside `act`, so renders and effects
 * finish before the assertions. Outcomes are read from `isActive`, the length of `routes` and the
 * recorded callback arguments.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopScope } from './pop-scope.tsx';
import { MaterialPageRoute } from './routes.tsx';
import { mountNavigator, pushNestedNavigator } from './test-navigators.tsx';
import { showDialog, showModalBottomSheet } from './show.ts';

afterEach(cleanup);

describe('PopScope', () => {
  it('refuses back gestures while it says so, and is told of each one; explicit pops still pop', () => {
    const navigator = mountNavigator();
    const invoked = vi.fn();
    let allow!: (canPop: boolean) => void;
    function Guarded() {
      const [canPop, setCanPop] = useState(false);
      allow = setCanPop;
      return <PopScope canPop={canPop} onPopInvoked={invoked}>guarded</PopScope>;
    }
    const route = new MaterialPageRoute({ builder: () => <Guarded /> });
    act(() => void navigator.push(route));

    // True although the route stays: the refusing scope makes its disposition 'doNotPop', and the
    // gesture still counts as handled.
    expect(navigator.maybePop('no')).toBe(true);
    expect(route.isActive).toBe(true);
    expect(invoked).toHaveBeenLastCalledWith(false, 'no');

    // The scope's entry reads `canPop` from the last rendered props, so this render must finish
    // before the next gesture.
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
    const root = mountNavigator();
    const { inner } = pushNestedNavigator(root);
    const context = inner.ownContext;
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDialog<string>(context, { builder: () => <p>dialog</p> })));
    // The first page, the page holding the inner navigator and the dialog make three.
    expect(root.routes).toHaveLength(3);
    act(() => root.pop('ok'));
    await expect(answer).resolves.toBe('ok');

    act(() => void showModalBottomSheet(context, { builder: () => <p>sheet</p> }));
    // The inner navigator's first page plus the sheet.
    expect(inner.routes).toHaveLength(2);
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});

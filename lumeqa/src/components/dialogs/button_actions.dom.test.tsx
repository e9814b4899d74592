/*
 * Mounts a Navigator once and pushes dialog routes that hold only the button row, to check which
 * taps close the route and which just run a callback. The tests share the navigator, so after each
 * one it is taken back to its first route. Only Date is faked, and a tap moves it on before
 * clicking.
 */
import { DialogRoute, MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { AppTheme } from '../../styles/app_theme.tsx';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { ButtonActions, type ButtonActionsProps } from './button_actions.tsx';

const key = new NavigatorKey();

function tap(name: string) {
  vi.setSystemTime(Date.now() + 400);
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Opens a dialog route holding the row; answers the value the route is popped with. */
function open(props: ButtonActionsProps): Promise<unknown> {
  let popped!: Promise<unknown>;
  // act runs the push at once, so the row is on screen when open returns; the promise stays
  // pending until the route is popped.
  act(() => void (popped = key.currentState!.push(new DialogRoute({ builder: () => <ButtonActions {...props} /> }))));
  return popped;
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  render(
    <AppTheme data={appThemeData('light')}>
      <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>home</p> })} />
    </AppTheme>,
  );
});
afterEach(async () => {
  act(() => key.currentState!.popUntil((route) => route.isFirst));
  // Popped dialogs leave the screen after their exit.
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
});
afterAll(() => {
  cleanup();
  vi.useRealTimers();
});

it('closes its route from a first button without a callback and from the close button', async () => {
  // With onTap1 left out, the first button falls back to closing its own route, which pops without
  // a value.
  const popped = open({ text1: 'Later', text2: 'Go', onTap2: vi.fn(), showClose: false });
  tap('Later');
  expect(await popped).toBeUndefined();
  await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));

  const closed = open({ text2: 'Go', onTap2: vi.fn(), showClose: true });
  expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
  // The label is the translation key itself, as translate answers it in this setup.
  tap('common_close');
  expect(await closed).toBeUndefined();
  // Only the home route is left.
  expect(key.currentState!.routes).toHaveLength(1);
});

it('runs the callbacks it is given, and shows a main button without one as disabled', () => {
  const onTap1 = vi.fn();
  void open({ text1: 'Later', onTap1, text2: 'Send', showClose: false });
  const send = screen.getByRole('button', { name: 'Send' });
  expect(send).toHaveProperty('disabled', true);
  expect(send.closest('[data-button]')!.querySelector('[data-disabled-layer]')).toBeTruthy();
  tap('Later');
  expect(onTap1).toHaveBeenCalledOnce();
  // A given onTap1 replaces the closing, so home and the dialog are both still there.
  expect(key.currentState!.routes).toHaveLength(2);
});

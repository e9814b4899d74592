/*
 * Runs the dialog service against the real toolkit navigator in a rendered page, where routes,
 * focus on the top page and button clicks are not faked. A small subclass draws each description
 * as a card, and the tests click its buttons and read the navigator's route names. One navigator
 * and one service are shared by the whole file, so each test has to end with no dialog and with
 * only `/` and `/home` on the stack, or the next one starts wrong.
 */
import { MaterialPageRoute, Navigator, showDialog } from '@lumeqa/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { AppRouteObserver } from '../navigation/app_route_observer.ts';
import { NavigationService } from '../navigation/navigation_service.ts';
import { RouteExt } from '../navigation/route_ext.ts';
import { AlertActionInfo, AlertDialogInfo, AlertMessageInfo, AlertPriority, LoadingDialogInfo } from './alert_dialog_info.ts';
import { AlertDialogService } from './alert_dialog_service.ts';

/** Draws each description as a card with its title and one button per action. */
class CardDialogService extends AlertDialogService {
  /**
   * Makes the next `buildDialog` call throw, once.
   */
  failNext = false;

  buildDialog(info: AlertDialogInfo): Promise<unknown> {
    if (this.failNext) {
      // Cleared before throwing, so that the dialog after the broken one can be built.
      this.failNext = false;
      throw new Error('cannot build');
    }
    // Completes when the route closes, which is how the service learns that the dialog is gone.
    // The route name carries the title so that tests can find it in the stack; an untitled dialog
    // is named `dialog ` with a trailing space.
    return showDialog(this.context, {
      barrierDismissible: false,
      settings: { name: `dialog ${info.title ?? ''}` },
      builder: () => (
        <section>
          <h2>{info.title}</h2>
          {info.actions?.map((action) => (
            <button key={action.text} type="button" onClick={action.onTap}>
              {action.text}
            </button>
          ))}
        </section>
      ),
    });
  }
}

const service = new CardDialogService();
const navigator = () => NavigationService.navigator;
/**
 * Lists the stack from the bottom up, dialogs included.
 */
const routeNames = () => navigator().routes.map(RouteExt.name);
const dialog = (title: string, priority: AlertPriority, actions?: AlertActionInfo[]) =>
  new AlertDialogInfo([new AlertMessageInfo({ content: title })], { title, priority, actions });
const page = (name: string) => new MaterialPageRoute({ settings: { name }, builder: () => <p>{name}</p> });

beforeAll(() => {
  render(
    <div style={{ width: 360, height: 640 }}>
      <Navigator
        navigatorKey={NavigationService.navigationKey}
        onGenerateRoute={(settings) => page(settings.name!)}
        observers={[AppRouteObserver.instance]}
      />
    </div>,
  );
  // Puts a second page on the stack, so a close that popped one route too many would show as a
  // missing `/home`.
  act(() => void navigator().push(page('/home')));
});

afterAll(cleanup);

it('runs a tapped button after its dialog has left the navigator, and answers that button', async () => {
  let seen: string[] = [];
  const keep = new AlertActionInfo({ text: 'Keep' });
  // Records the stack at the moment the callback runs, which shows whether the dialog's route had
  // already left.
  const discard = new AlertActionInfo({ text: 'Discard', onTap: () => (seen = routeNames()) });
  let answer!: Promise<AlertActionInfo | undefined>;
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for an
  // answer that comes only after the click below.
  act(() => void (answer = service.addDialogForAction(dialog('Discard changes?', AlertPriority.defaultPriority, [keep, discard]))));
  expect(await screen.findByRole('heading', { name: 'Discard changes?' })).toBeTruthy();
  // The observer still reports the page below while the dialog is open.
  expect(RouteExt.name(AppRouteObserver.instance.currentRoute)).toBe('/home');

  act(() => screen.getByRole('button', { name: 'Discard' }).click());
  // The answer is the very action object passed in, even though the click went through the
  // description handed to `buildDialog`.
  expect(await answer).toBe(discard);
  expect(seen).toEqual(['/', '/home']);
  expect([service.currentDialog, RouteExt.name(AppRouteObserver.instance.currentRoute)]).toEqual([undefined, '/home']);
});

it('closes a dialog for a more urgent one without its callback, and the closed one does not come back', async () => {
  const onTap = vi.fn();
  act(() => void service.addDialog(dialog('Rate us', AlertPriority.defaultPriority, [new AlertActionInfo({ text: 'Rate', onTap })])));
  await screen.findByRole('heading', { name: 'Rate us' });
  act(() => void service.addDialog(dialog('No internet', AlertPriority.highPriority, [new AlertActionInfo({ text: 'OK' })])));
  await screen.findByRole('heading', { name: 'No internet' });
  expect(routeNames()).toEqual(['/', '/home', 'dialog No internet']);
  act(() => screen.getByRole('button', { name: 'OK' }).click());
  await vi.waitFor(() => expect(service.currentDialog).toBeUndefined());
  // The first dialog has neither returned to the stack nor stayed in the queue, and closing it did
  // not count as tapping its button.
  expect([routeNames(), onTap.mock.calls.length, service.queue]).toEqual([['/', '/home'], 0, []]);
});

it('takes away only its own route when a page was pushed above the dialog', async () => {
  act(() => void service.addDialog(new LoadingDialogInfo()));
  await vi.waitFor(() => expect(routeNames()).toEqual(['/', '/home', 'dialog ']));
  // The page now lies above the overlay, so simply popping the top route would remove the page and
  // leave the overlay.
  act(() => void navigator().push(page('/picker')));
  await act(() => service.closeCurrentDialog((info) => info instanceof LoadingDialogInfo));
  expect(routeNames()).toEqual(['/', '/home', '/picker']);
  expect(await screen.findByText('/picker')).toBeTruthy();
  // No dialog is current any more, so this second close must leave `/picker` alone.
  await act(() => service.closeCurrentDialog());
  expect(routeNames()).toEqual(['/', '/home', '/picker']);
  // Takes the page away again to restore the stack the next test expects.
  act(() => navigator().pop());
});

it('goes on with the next dialog when one cannot be built, and closeAllDialogs leaves none', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  service.failNext = true;
  // All three are added in one step. The broken one comes first and fails, Next (50) is shown and
  // Later (25) waits, which leaves `closeAllDialogs` one dialog to close and one to drop.
  act(() => {
    void service.addDialog(dialog('Broken', AlertPriority.maxPriority));
    void service.addDialog(dialog('Next', AlertPriority.defaultPriority));
    void service.addDialog(dialog('Later', AlertPriority.lowPriority));
  });
  await screen.findByRole('heading', { name: 'Next' });
  expect(error).toHaveBeenCalledOnce();
  await act(() => service.closeAllDialogs());
  await vi.waitFor(() => expect(service.currentDialog).toBeUndefined());
  expect([routeNames(), service.queue]).toEqual([['/', '/home'], []]);
  error.mockRestore();
});

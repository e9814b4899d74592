import { BehaviorSubject, type Observable } from 'rxjs';
import { Deferred, type BuildContext, type Route } from '@lumeqa/toolkit';
import { AppRouteObserver } from '../navigation/app_route_observer.ts';
import { NavigationService } from '../navigation/navigation_service.ts';
import {
  AlertPriorityValue,
  ErrorDialogInfo,
  LoadingDialogInfo,
  type AlertActionInfo,
  type AlertDialogInfo,
} from './alert_dialog_info.ts';

export interface IAlertDialogService {
  /** The dialog on screen: none at first, each description when it shows, none when the queue drains. */
  readonly shownDialogs: Observable<AlertDialogInfo | undefined>;
  readonly currentDialog: AlertDialogInfo | undefined;
  readonly queue: readonly AlertDialogInfo[];
  addDialog(info: AlertDialogInfo): Promise<void>;
  addDialogForAction(info: AlertDialogInfo): Promise<AlertActionInfo | undefined>;
  closeCurrentDialog(test?: (info: AlertDialogInfo) => boolean): Promise<void>;
  closeAllDialogs(): Promise<void>;
  removeDialog(info: AlertDialogInfo): Promise<void>;
}

/** What the queue needs of the root navigator: the toolkit's `Navigator` is one. */
export interface DialogNavigator {
  /** The routes on the stack, bottom first. */
  readonly routes: readonly Route[];
  /** Pops the top route with `result`. */
  pop(result?: unknown): void;
  /** Takes `route` off the stack without a pop. */
  removeRoute(route: Route): void;
}

interface QueuedDialog {
  readonly info: AlertDialogInfo;
  /** Settles when this description has closed: with the button chosen, or none. */
  readonly closed: Deferred<AlertActionInfo | undefined>;
}

/** A description on screen and the route its dialog was pushed as. */
class ShownDialog {
  chosen: AlertActionInfo | undefined;
  /** Set when the queue closed the dialog: whatever the dialog answers then is not acted on. */
  closedByQueue = false;
  private routesBefore: ReadonlySet<Route> | undefined;
  private ownRoute: Route | undefined;

  constructor(
    readonly queued: QueuedDialog,
    private readonly navigator: () => DialogNavigator,
  ) {}

  /** Notes the routes already there, so that the dialog's own route can be told apart. */
  begin(): void {
    this.routesBefore = new Set(this.navigator().routes);
  }

  /**
   * The route the dialog was pushed as: the first route pushed since `begin`. It is looked for
   * right after the dialog was asked for; a dialog that pushes its route later is found on first
   * need, and then only among routes that are not pages.
   */
  findRoute(late = true): Route | undefined {
    const before = this.routesBefore;
    if (this.ownRoute || !before) return this.ownRoute;
    this.ownRoute = this.navigator().routes.find(
      (route) => !before.has(route) && (!late || !AppRouteObserver.checkRouter(route)),
    );
    return this.ownRoute;
  }

  get isOpen(): boolean {
    const route = this.findRoute();
    return route !== undefined && this.navigator().routes.includes(route);
  }

  /** A button tap: pops the dialog, handing the caller's callback to the show step as the pop value. */
  choose(action: AlertActionInfo): void {
    const route = this.findRoute();
    if (!route || this.navigator().routes.at(-1) !== route) return;
    this.chosen = action;
    this.navigator().pop(action.onTap);
  }

  /** Takes the dialog's own route away without a value, and nothing else. */
  close(): void {
    const route = this.findRoute();
    const navigator = this.navigator();
    if (!route || !navigator.routes.includes(route)) return;
    if (navigator.routes.at(-1) === route) navigator.pop();
    else navigator.removeRoute(route);
  }
}

const dropped = { done: Promise.resolve(), closed: Promise.resolve(undefined) };

/**
 * Shows the app's dialogs one at a time on the root navigator, most urgent first. Equal
 * descriptions and pointless ones are dropped; a more urgent dialog closes a less urgent one on
 * screen; a button's callback runs after its dialog has closed. Subclasses draw the dialogs.
 */
export abstract class AlertDialogService implements IAlertDialogService {
  private readonly shown = new BehaviorSubject<AlertDialogInfo | undefined>(undefined);
  readonly shownDialogs: Observable<AlertDialogInfo | undefined> = this.shown.asObservable();
  private waiting: QueuedDialog[] = [];
  private showing: ShownDialog | undefined;
  /** Settles when the queue has drained; none while idle. */
  private drained: Deferred<void> | undefined;

  get currentDialog(): AlertDialogInfo | undefined {
    return this.showing?.queued.info;
  }

  /** The waiting descriptions, most urgent first; equally urgent ones in the order they came. */
  get queue(): readonly AlertDialogInfo[] {
    return this.waiting.map((queued) => queued.info);
  }

  /** The root navigator's context. */
  get context(): BuildContext {
    return NavigationService.context;
  }

  /** The navigator dialogs are shown on: the root one. */
  protected get navigator(): DialogNavigator {
    return NavigationService.navigator;
  }

  /**
   * Shows the described dialog on the root navigator; completes with the value its route was
   * popped with (none when it was closed without one). The dialog's route must be pushed before
   * the returned promise is first awaited, as `showDialog` does.
   */
  abstract buildDialog(info: AlertDialogInfo): Promise<unknown>;

  /**
   * Queues `info`. Completes at once when it is dropped or has to wait, after the dialog on screen
   * has been closed for it, or, when it found the service idle, once the queue has drained.
   */
  addDialog(info: AlertDialogInfo): Promise<void> {
    return this.enqueue(info).done;
  }

  /**
   * Queues `info` and completes when that dialog has closed, after its button's callback has run:
   * with the caller's own action that was tapped, or none when the description was dropped, closed
   * by the queue (for a more urgent one, or by `closeCurrentDialog`/`closeAllDialogs`) or closed
   * without a button.
   */
  addDialogForAction(info: AlertDialogInfo): Promise<AlertActionInfo | undefined> {
    return this.enqueue(info).closed;
  }

  /** Closes the dialog on screen unless `test` answers false for it. */
  async closeCurrentDialog(test?: (info: AlertDialogInfo) => boolean): Promise<void> {
    const showing = this.showing;
    if (!showing?.isOpen) return;
    if (test?.(showing.queued.info) === false) return;
    this.showing = undefined;
    showing.closedByQueue = true;
    showing.close();
  }

  /** Drops every waiting description and closes the dialog on screen. */
  async closeAllDialogs(): Promise<void> {
    const waiting = this.waiting;
    this.waiting = [];
    for (const queued of waiting) queued.closed.resolve(undefined);
    void this.closeCurrentDialog();
  }

  /**
   * Takes away this very description, leaving every other one alone: drops it while it waits,
   * closes it while it is on screen (completing once its route is gone), and does nothing once
   * it has closed or when it was never queued.
   */
  async removeDialog(info: AlertDialogInfo): Promise<void> {
    const at = this.waiting.findIndex((queued) => queued.info === info);
    if (at >= 0) {
      const [queued] = this.waiting.splice(at, 1);
      queued!.closed.resolve(undefined);
      return;
    }
    const showing = this.showing;
    if (showing?.queued.info !== info || !showing.isOpen) return;
    await this.closeCurrentDialog();
    await showing.queued.closed.promise;
  }

  /** Shows the head of the queue; completes when it and every dialog shown after it have closed. */
  async showNext(): Promise<void> {
    const queued = this.waiting.shift();
    if (queued) await this.show(queued);
  }

  private enqueue(info: AlertDialogInfo): { done: Promise<void>; closed: Promise<AlertActionInfo | undefined> } {
    if (this.waiting.some((queued) => queued.info.equals(info))) return dropped;
    if (info.equals(this.currentDialog)) return dropped;
    // A loading overlay is only ever shown to an idle service.
    if (info instanceof LoadingDialogInfo && (this.showing || this.waiting.length > 0)) return dropped;
    if (info instanceof ErrorDialogInfo && !info.hasMessages) return dropped;

    const queued: QueuedDialog = { info, closed: new Deferred() };
    const value = AlertPriorityValue.value(info.priority);
    const at = this.waiting.findIndex((other) => AlertPriorityValue.value(other.info.priority) < value);
    this.waiting.splice(at < 0 ? this.waiting.length : at, 0, queued);

    let done = dropped.done;
    if (!this.showing) {
      done = this.showNext();
    } else if (AlertPriorityValue.value(this.showing.queued.info.priority) < AlertPriorityValue.value(this.waiting[0]!.info.priority)) {
      // The interrupted show step goes on with the head of the queue.
      done = this.closeCurrentDialog();
    }
    return { done, closed: queued.closed.promise };
  }

  private async show(queued: QueuedDialog): Promise<void> {
    const showing = new ShownDialog(queued, () => this.navigator);
    this.showing = showing;
    this.drained ??= new Deferred();
    this.shown.next(queued.info);
    let result: unknown;
    let failed = false;
    try {
      result = await this.present(showing);
    } catch (error) {
      failed = true;
      console.error('[Core] [AlertDialogService] a dialog could not be shown', error);
      // Leave no dialog up that the queue no longer knows of.
      try {
        showing.close();
      } catch {
        // No root navigator to look at (not built yet): nothing of this dialog is up.
      }
    }
    // Closed by the queue, this step may have been overtaken by a dialog that is now current.
    if (this.showing === showing) this.showing = undefined;
    if (failed && !this.showing) this.shown.next(undefined);
    if (!showing.closedByQueue && typeof result === 'function' && result.length === 0) this.runCallback(result as () => unknown);
    queued.closed.resolve(showing.chosen);
    await this.carryOn();
  }

  /** Shows the dialog; answers its route's pop value (none for a dialog of its own view). */
  private async present(showing: ShownDialog): Promise<unknown> {
    showing.begin();
    const info = showing.queued.info;
    const copy = info.actions?.length
      ? info.copyWith({ actions: info.actions.map((action) => action.copyWith(() => showing.choose(action))) })
      : info;
    const generator = copy.viewGenerator;
    const pending = generator ? generator(this.context, copy).then(() => undefined) : this.buildDialog(copy);
    // Noted at once, before anything else can be pushed above the dialog.
    showing.findRoute(false);
    return pending;
  }

  private runCallback(callback: () => unknown): void {
    try {
      callback();
    } catch (error) {
      console.error('[Core] [AlertDialogService] a dialog button failed', error);
    }
  }

  /** After a show step: the next dialog, or idle; a chain another one took over waits for it. */
  private async carryOn(): Promise<void> {
    if (this.showing) {
      await this.drained?.promise;
    } else if (this.waiting.length > 0) {
      await this.showNext();
    } else {
      // A dialog that failed to show has already published none.
      if (this.shown.value !== undefined) this.shown.next(undefined);
      const drained = this.drained;
      this.drained = undefined;
      drained?.resolve();
    }
  }
}

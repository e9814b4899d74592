import {
  AlertDialogService,
  Locale,
  S,
  SLocalizationsDelegate,
  type AlertDialogInfo,
  type DialogNavigator,
} from '@lumeqa/core';
import { BuildContext, DialogRoute, MaterialPageRoute, type Route } from '@lumeqa/toolkit';
import { appTranslations } from '../src/resources/app_localization.ts';

/** The `S` of the app's English file, as screens get it. */
export async function englishS(): Promise<S> {
  return new SLocalizationsDelegate(await appTranslations.loadFromFile(['en'])).load(new Locale('en'));
}

/** A context that provides `s`, standing for the root navigator's. */
export function contextWith(s: S): BuildContext {
  return BuildContext.root.provide(S, () => s);
}

/** A route stack without views: a pushed route's future settles when it is popped or removed. */
class RouteStack implements DialogNavigator {
  routes: Route[] = [new MaterialPageRoute({ settings: { name: '/home' }, builder: () => null })];

  push(route: Route): Promise<unknown> {
    this.routes.push(route);
    return route.popped;
  }

  pop(result?: unknown): void {
    if (this.routes.length > 1) this.routes.pop()!.didComplete(result);
  }

  removeRoute(route: Route): void {
    if (!this.routes.includes(route)) return;
    this.routes = this.routes.filter((other) => other !== route);
    route.didComplete(undefined);
  }
}

/** The real dialog queue over a route stack; it records every dialog shown and lets a test tap its buttons. */
export class TestDialogService extends AlertDialogService {
  private readonly stack = new RouteStack();
  /** The descriptions shown, in order, as they were queued. */
  readonly opened: AlertDialogInfo[] = [];
  /** The dialog last built, its buttons as the queue wrapped them. */
  private lastBuilt: AlertDialogInfo | undefined;

  constructor(private readonly rootContext: BuildContext = BuildContext.root) {
    super();
  }

  protected override get navigator(): DialogNavigator {
    return this.stack;
  }

  override get context(): BuildContext {
    return this.rootContext;
  }

  buildDialog(info: AlertDialogInfo): Promise<unknown> {
    this.opened.push(this.currentDialog!);
    this.lastBuilt = info;
    return this.stack.push(new DialogRoute({ settings: { name: info.constructor.name }, builder: () => null }));
  }

  /** Taps the button labelled `text` of the dialog on screen. */
  tap(text: string): void {
    const action = this.lastBuilt?.actions?.find((candidate) => candidate.text === text);
    if (!this.currentDialog || !action?.onTap) throw new Error(`No button "${text}" is on screen`);
    action.onTap();
  }
}

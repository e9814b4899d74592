import { MaterialPageRoute, UnknownRouteError, type ModalRoute, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';

/** One named route: what it shows and the route it is opened as. */
export interface IRouteBuilder {
  readonly routeName: string;
  /** Builds the screen; the settings carry the route's argument. */
  create(settings: RouteSettings): RouteBuilder;
  generateRoute(settings: RouteSettings): ModalRoute;
}

/** A named route opened as the standard page, which keeps its state while covered. */
export abstract class MaterialRouteBuilder implements IRouteBuilder {
  abstract get routeName(): string;

  abstract create(settings: RouteSettings): RouteBuilder;

  generateRoute(settings: RouteSettings): ModalRoute {
    return new MaterialPageRoute({ builder: this.create(settings), settings, maintainState: true, fullscreenDialog: false });
  }
}

/** The app's route builders by name; `generateRoute` is the root navigator's route factory. */
export class AppRoutes {
  private static readonly builders = new Map<string, IRouteBuilder>();

  /** Stores `builder` under its name, in place of any earlier one of that name. */
  static registerRoute(builder: IRouteBuilder): void {
    AppRoutes.builders.set(builder.routeName, builder);
  }

  /** The registered names, in the order they were first registered. */
  static get routeNames(): string[] {
    return [...AppRoutes.builders.keys()];
  }

  static clear(): void {
    AppRoutes.builders.clear();
  }

  /** The route registered under the settings' name; an unknown or absent name fails. */
  static generateRoute(this: void, settings: RouteSettings): ModalRoute {
    const builder = settings.name === undefined ? undefined : AppRoutes.builders.get(settings.name);
    if (!builder) throw new UnknownRouteError(settings.name ?? '');
    return builder.generateRoute(settings);
  }
}

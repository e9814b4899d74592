export const Brightness = { light: 'light', dark: 'dark' } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

/** Anything the theme registry holds. */
export type IThemeInstance = object;

/** A text set of the theme; the app's text set derives from it. */
export abstract class CoreThemeText {
  constructor(
    /** The brightness of the colour set this text set was made for. */
    readonly brightness: Brightness,
  ) {}

  /** The font family of titles (the app bar's title, say). */
  abstract get titleFont(): string;
  /** The font family of everything else. */
  abstract get bodyFont(): string;
}

/** Display measures of the theme; the app's derive from it. */
export abstract class CoreThemeDisplayMetric {}

/** A colour set of one brightness; the app's light and dark sets derive from it. */
export abstract class CoreThemeColor {
  constructor(readonly brightness: Brightness) {}

  abstract get themeText(): CoreThemeText;

  /** Empties the registry, then registers each set under the name of its own brightness. */
  static resetWithThemeColors<D extends CoreThemeColor, L extends CoreThemeColor>(dark: D, light: L): void {
    const injector = CoreThemeInjector.instance;
    injector.clear();
    injector.register(dark, CoreThemeInjector.genBrightnessName(dark.brightness));
    injector.register(light, CoreThemeInjector.genBrightnessName(light.brightness));
  }
}

export class MissingThemeInstanceError extends Error {
  override name = 'MissingThemeInstanceError';

  constructor() {
    super('Must be put the instance before get it');
  }
}

/** The registry of theme instances by name: the colour sets of each brightness. */
export abstract class CoreThemeInjector {
  private static shared?: CoreThemeInjector;

  /** The one registry of the process, empty at start. */
  static get instance(): CoreThemeInjector {
    return (CoreThemeInjector.shared ??= new CoreThemeInjectorImpl());
  }

  static genBrightnessName(brightness: Brightness): string {
    return `CoreThemeColor_${brightness}`;
  }

  /** Stores `instance` under `name`, replacing any earlier one. */
  abstract register(instance: IThemeInstance, name: string): void;
  /** The instance stored under `name`; fails when there is none, or when it is not a `kind`. */
  abstract get<T extends IThemeInstance>(name: string, kind: abstract new (...args: never[]) => T): T;
  abstract clear(): void;
}

class CoreThemeInjectorImpl extends CoreThemeInjector {
  private readonly instances = new Map<string, IThemeInstance>();

  register(instance: IThemeInstance, name: string): void {
    this.instances.set(name, instance);
  }

  get<T extends IThemeInstance>(name: string, kind: abstract new (...args: never[]) => T): T {
    const instance = this.instances.get(name);
    if (instance === undefined) throw new MissingThemeInstanceError();
    if (!(instance instanceof kind)) throw new TypeError(`${name} holds a ${instance.constructor.name}, not a ${kind.name}`);
    return instance;
  }

  clear(): void {
    this.instances.clear();
  }
}

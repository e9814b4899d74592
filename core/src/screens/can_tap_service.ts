/** Debounces taps: one accepted tap per interval. */
export interface ICanTapService {
  /** Whether a tap may go ahead now; an accepted tap starts a new interval. */
  readonly canTap: boolean;
  /** Runs `action` when a tap may go ahead; answers whether it ran. */
  tapIfAvailable(action: () => void): boolean;
}

const minimumGapMs = 300;

/**
 * The app-wide tap guard. The instance is shared on purpose: a double tap that lands on two
 * different buttons (the second one appearing under the finger) must not run both.
 */
export class CanTapService implements ICanTapService {
  static readonly instance = new CanTapService();

  /** Wall-clock time of the last accepted tap, in ms since the epoch. */
  private lastTap = 0;

  private constructor() {}

  get canTap(): boolean {
    const now = Date.now();
    // A clock set back would otherwise block every tap until it caught up again.
    if (now - this.lastTap > minimumGapMs || now < this.lastTap) {
      this.lastTap = now;
      return true;
    }
    return false;
  }

  tapIfAvailable(action: () => void): boolean {
    if (!this.canTap) return false;
    action();
    return true;
  }
}

/** The tap guard of a view: the shared `CanTapService`. */
export interface BaseButton {
  readonly canTap: boolean;
  tapIfAvailable(action: () => void): boolean;
}

type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Mixes the app-wide tap guard into a view class (buttons, sheets, list views...). */
export function BaseButtonMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class WithBaseButton extends Base implements BaseButton {
    get canTap(): boolean {
      return CanTapService.instance.canTap;
    }

    tapIfAvailable(action: () => void): boolean {
      return CanTapService.instance.tapIfAvailable(action);
    }
  }
  return WithBaseButton;
}

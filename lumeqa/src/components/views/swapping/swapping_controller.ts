/** What a `SwappingController` switches: the state of a `SwappingWidget`. */
export interface SwappingTarget {
  readonly mounted: boolean;
  /** Whether the before view shows. */
  readonly swapped: boolean;
  /** Shows the before view (true) or the after view; `onRebuild` runs as part of that rebuild. */
  showSwapped(swapped: boolean, onRebuild: () => void): void;
}

/** Switches a `SwappingWidget` between the edited result and the photo before editing. */
export class SwappingController {
  private listeners: (() => void)[] | undefined;
  private target: SwappingTarget | undefined;
  private _locked = false;

  get locked(): boolean {
    return this._locked;
  }

  /** Whether the attached view shows the photo before editing. */
  get isSwapped(): boolean {
    return this.target?.swapped ?? false;
  }

  /** Registers `listener`, called after each switch; a listener already registered is not added again. */
  addListener(listener: () => void): void {
    this.listeners ??= [];
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    if (!this.listeners) return;
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
    if (this.listeners.length === 0) this.listeners = undefined;
  }

  /** Shows the photo before editing, unless locked or already showing. */
  swap(): void {
    this.show(true);
  }

  /** Shows the edited result again, unless locked or already showing. */
  unswap(): void {
    this.show(false);
  }

  lock(): boolean {
    this._locked = true;
    return true;
  }

  unlock(): boolean {
    this._locked = false;
    return false;
  }

  /** Attaches `target` unless a view is attached already; the first one stays. */
  attach(target: SwappingTarget): void {
    this.target ??= target;
  }

  /** Detaches `target` when it is the attached view, and unlocks. */
  detach(target: SwappingTarget): void {
    if (this.target !== target) return;
    this.target = undefined;
    this._locked = false;
  }

  private show(swapped: boolean): void {
    const target = this.target;
    if (this._locked || !target?.mounted || target.swapped === swapped) return;
    target.showSwapped(swapped, () => {
      for (const listener of [...(this.listeners ?? [])]) listener();
    });
  }
}

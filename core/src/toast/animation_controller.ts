import { useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** Rejects the run of an animation that was stopped before it finished. */
export class TickerCanceled extends Error {
  constructor() {
    super('The animation was stopped before it finished');
    this.name = 'TickerCanceled';
  }
}

interface Run {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly reject: (error: Error) => void;
}

/**
 * Drives a two-state animation (0 = dismissed, 1 = completed) that views draw with CSS
 * transitions: the controller says where the view heads and how long it takes to get there.
 */
export class AnimationController {
  private _status: AnimationStatus = 'dismissed';
  private run: Run | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Milliseconds of a forward run. */
    readonly duration: number,
    /** Milliseconds of a reverse run. */
    readonly reverseDuration: number = duration,
  ) {}

  get status(): AnimationStatus {
    return this._status;
  }

  /** Where the view heads: 1 while running forward or completed, 0 otherwise. */
  get target(): 0 | 1 {
    return this._status === 'forward' || this._status === 'completed' ? 1 : 0;
  }

  /** The length of the run under way (the last one when none is). */
  get runDuration(): number {
    return this.target === 1 ? this.duration : this.reverseDuration;
  }

  /** Runs to the end; settles when there, or rejects with `TickerCanceled` when stopped first. */
  forward(): Promise<void> {
    return this.animate('forward', 'completed', this.duration);
  }

  /** Runs back to the start; settles or rejects as `forward`. */
  reverse(): Promise<void> {
    return this.animate('reverse', 'dismissed', this.reverseDuration);
  }

  /** Stops the run under way (its promise rejects with `TickerCanceled`); the controller can no longer run. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private animate(running: AnimationStatus, end: AnimationStatus, ms: number): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The animation controller has been disposed'));
    this.stop();
    this.setStatus(running);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.run = undefined;
        this.setStatus(end);
        resolve();
      }, ms);
      this.run = { timer, reject };
    });
  }

  private stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = undefined;
    clearTimeout(run.timer);
    run.reject(new TickerCanceled());
  }

  private setStatus(status: AnimationStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The status of `controller`, building the calling view again on each change. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  return useSyncExternalStore(controller.subscribe, () => controller.status);
}

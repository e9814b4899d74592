export type CountDownStatus = 'idle' | 'running' | 'finished';

export interface CountDownTimerOptions {
  durationMs: number;
  /** The remaining time in whole milliseconds; 0 is a tick too. */
  onTick: (remainingMs: number) => void;
  /** Once, when the remaining time has become negative. */
  onFinish: () => void;
}

/** Milliseconds since the epoch, read from `Date.now()` so fake timers move it. */
export function nowInMillis(): number {
  return Date.now();
}

/** Counts down from a duration, reporting the remaining time every 50 ms. */
export class CountDownTimer {
  static readonly intervalMs = 50;

  private timer: ReturnType<typeof setInterval> | undefined;
  private startTime = 0;
  private _status: CountDownStatus = 'idle';

  constructor(private readonly options: CountDownTimerOptions) {}

  get status(): CountDownStatus {
    return this._status;
  }

  /** Milliseconds since the last `start`. */
  get timeFromStarting(): number {
    return nowInMillis() - this.startTime;
  }

  /** Starts over from the full duration. */
  start(): void {
    this.cancel();
    this.startTime = nowInMillis();
    this._status = 'running';
    this.timer = setInterval(() => this.tick(), CountDownTimer.intervalMs);
  }

  finish(): void {
    this.cancel();
    this._status = 'finished';
    this.options.onFinish();
  }

  cancel(): void {
    this._status = 'idle';
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this._status !== 'running') return;
    const remaining = this.startTime + this.options.durationMs - nowInMillis();
    if (remaining < 0) this.finish();
    else this.options.onTick(remaining);
  }
}

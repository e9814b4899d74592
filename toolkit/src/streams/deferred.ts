/** A promise completed from outside, once; later completions are ignored. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private _isCompleted = false;
  private _resolve!: (value: T | PromiseLike<T>) => void;
  private _reject!: (reason: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      // The executor runs synchronously, so both functions are stored before the constructor
      // returns.
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  resolve(value: T | PromiseLike<T>): void {
    if (this._isCompleted) return;
    // Marks the completion as accepted, not settled: given a pending promise, `isCompleted` is
    // true while `promise` still waits for it.
    this._isCompleted = true;
    this._resolve(value);
  }

  reject(reason: unknown): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this._reject(reason);
  }
}

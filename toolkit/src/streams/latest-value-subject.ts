import { ReplaySubject } from 'rxjs';

/**
 * A broadcast stream that hands its latest value to every new subscriber (nothing before the
 * first value). Once completed it takes no further values.
 */
export class LatestValueSubject<T> extends ReplaySubject<T> {
  private _latest: { value: T } | undefined;

  constructor() {
    super(1);
  }

  override next(value: T): void {
    if (this.isStopped) return;
    this._latest = { value };
    super.next(value);
  }

  get hasValue(): boolean {
    return this._latest !== undefined;
  }

  /** The latest value, or undefined before the first one. */
  get value(): T | undefined {
    return this._latest?.value;
  }
}

/**
 * Listeners held weakly, in registration order, so that a view nobody unregistered does not
 * stay alive because the ads package still knows it.
 */
export class WeakListeners<T extends object> {
  private refs: WeakRef<T>[] = [];

  /** Whether a live reference points to `listener`. */
  contains(listener: T): boolean {
    return this.refs.some((ref) => ref.deref() === listener);
  }

  /** Appends `listener` unless it is already there. */
  add(listener: T): void {
    if (!this.contains(listener)) this.refs.push(new WeakRef(listener));
  }

  /** Removes the first reference to `listener`, searching from the front or, with `fromEnd`, from the back. */
  remove(listener: T, { fromEnd = false } = {}): void {
    const index = fromEnd
      ? this.refs.findLastIndex((ref) => ref.deref() === listener)
      : this.refs.findIndex((ref) => ref.deref() === listener);
    if (index >= 0) this.refs.splice(index, 1);
  }

  /** The live listeners now, in registration order; changes made while telling them do not affect it. */
  snapshot(): T[] {
    this.refs = this.refs.filter((ref) => ref.deref() !== undefined);
    return this.refs.map((ref) => ref.deref()!);
  }
}

import type { Listenable } from '@lumeqa/toolkit';
import { ConcurrentModificationError } from '../helpers/extensions.ts';

/** What a building `ObjBuilder` hands to the provider: it is told of every notifier read. */
export interface ObjReader {
  read(notifier: ObjNotifier<unknown>): void;
}

/** The `ObjBuilder`s building right now, innermost last. */
const building: ObjReader[] = [];

export const ObjProvider = {
  /** Tells the innermost building reader that `notifier` was read; nothing outside a build. */
  register(notifier: ObjNotifier<unknown>): void {
    building.at(-1)?.read(notifier);
  },

  /** Runs `builder` with `reader` as the innermost reader; the stack is restored even when it throws. */
  build<T>(reader: ObjReader, builder: () => T): T {
    building.push(reader);
    try {
      return builder();
    } finally {
      building.pop();
    }
  },
};

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function'
    ? Boolean((a as { equals(other: unknown): unknown }).equals(b))
    : false;
}

/**
 * Holds one value. Reading it while an `ObjBuilder` builds subscribes that builder; setting a
 * value that is not equal to the current one notifies the listeners.
 */
export class ObjNotifier<T> implements Listenable {
  private _value: T;
  private _listeners: (() => void)[] | undefined;
  private _version = 0;

  constructor(initialValue: T) {
    this._value = initialValue;
  }

  get value(): T {
    ObjProvider.register(this);
    return this._value;
  }

  set value(value: T) {
    if (this.equal(value)) return;
    this._value = value;
    this._version++;
    this.notify();
  }

  /** Whether `value` equals the current value: by identity, or by the value's own `equals`. */
  equal(value: T): boolean {
    return sameValue(value, this._value);
  }

  /** The listeners, or none: the list only exists while someone listens. */
  get listeners(): readonly (() => void)[] | undefined {
    return this._listeners;
  }

  /** Counts stored changes, so a reader can tell whether the value moved since it read it. */
  get version(): number {
    return this._version;
  }

  /** Adds `listener` unless it is there already. */
  addListener(listener: () => void): void {
    this._listeners ??= [];
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const listeners = this._listeners;
    if (!listeners) return;
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners.splice(index, 1);
    if (listeners.length === 0) this._listeners = undefined;
  }

  toString(): string {
    ObjProvider.register(this);
    return String(this._value);
  }

  /** Calls the listeners in order; a listener that adds or removes one breaks off the round. */
  private notify(): void {
    const listeners = this._listeners;
    if (!listeners) return;
    const length = listeners.length;
    for (let i = 0; i < length; i++) {
      listeners[i]!();
      if (listeners.length !== length) throw new ConcurrentModificationError('The listeners changed while they were being notified');
    }
  }
}

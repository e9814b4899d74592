/*
 * Checks which assignments to a value notifier count as changes, and which listeners a
 * notification reaches when the list is altered meanwhile or the notifier is disposed.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from '../equality/equatable.ts';
import { ValueNotifier } from './listenable.ts';

class Width extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

describe('ValueNotifier', () => {
  it('notifies only for a different value: identity, or equals for equatables', () => {
    const lines = new ValueNotifier<number[]>([]);
    const width = new ValueNotifier(new Width(16));
    let calls = 0;
    lines.addListener(() => calls++);
    width.addListener(() => calls++);
    const current = lines.value;
    lines.value = current;
    // A fresh empty array is another identity, so this is the first of the two calls; the width of
    // 20 makes the second, while the equal width of 16 makes none.
    lines.value = [];
    width.value = new Width(16);
    width.value = new Width(20);
    expect(calls).toBe(2);
  });

  it('calls the listeners present when it notifies, and none once removed or disposed', () => {
    const notifier = new ValueNotifier(0);
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      calls.push('first');
      // The notification loops over a copy of the list, so "second" still runs for value 1 and is
      // gone for value 2. Removing it again then does nothing.
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.value = 1;
    notifier.value = 2;
    expect(calls).toEqual(['first', 'second', 'first']);
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(() => {})).toThrow('ValueNotifier was used after being disposed');
  });
});

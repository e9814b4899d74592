/*
 * Checks what early and late subscribers of the value stream receive, before and after completion,
 * and that the promise completed from outside keeps its first outcome. Each test builds its own
 * instance, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred.ts';
import { LatestValueSubject } from './latest-value-subject.ts';

describe('LatestValueSubject', () => {
  it('gives late subscribers only the latest value and nothing before the first', () => {
    const subject = new LatestValueSubject<number>();
    const early: number[] = [];
    subject.subscribe((v) => early.push(v));
    expect(subject.hasValue).toBe(false);
    subject.next(1);
    subject.next(2);
    const late: number[] = [];
    subject.subscribe((v) => late.push(v));
    // The early subscriber saw both values live; the late one is handed only 2, from the one-value
    // replay buffer.
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(subject.value).toBe(2);
  });

  it('takes no values once completed, but still replays the last one', () => {
    const subject = new LatestValueSubject<boolean>();
    subject.next(true);
    subject.complete();
    // Dropped before `_latest` is written, so `value` stays true along with the replayed value.
    subject.next(false);
    const seen: boolean[] = [];
    let completed = false;
    subject.subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    expect(seen).toEqual([true]);
    expect(completed).toBe(true);
    expect(subject.value).toBe(true);
  });
});

describe('Deferred', () => {
  it('settles once, from outside', async () => {
    const deferred = new Deferred<string>();
    expect(deferred.isCompleted).toBe(false);
    deferred.resolve('a');
    // This call and the `reject` below return at the completed check, leaving 'a' as the outcome.
    deferred.resolve('b');
    deferred.reject(new Error('late'));
    expect(deferred.isCompleted).toBe(true);
    await expect(deferred.promise).resolves.toBe('a');
  });

  it('rejects with the given reason', async () => {
    const deferred = new Deferred<void>();
    deferred.reject(new Error('failed'));
    await expect(deferred.promise).rejects.toThrow('failed');
  });
});

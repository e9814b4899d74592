/*
 * Checks the polling schedule as an unchanging value: reading it from JSON, choosing the mode,
 * bounding the count, working out the delay, and writing and printing it. Several cases derive a
 * model with copyWith and look at what the constructor made of the count, since the clamping
 * happens there. The cases share no state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { IncrementMode, RetryModel } from './retry_model.ts';

describe('RetryModel', () => {
  it('reads the schedule, defaulting and raising the maximum', () => {
    const read = (maxRetry?: unknown) =>
      RetryModel.fromJson({ first_delay_duration: 1000, increment_mode: 'addition', increment_value: 500, max_retry: maxRetry });
    expect(read().maxRetry).toBe(4);
    // A null maximum counts as absent and takes the default, whereas -2 below is a real value that
    // is raised to 0.
    expect(read(null).maxRetry).toBe(4);
    expect(read(-2).maxRetry).toBe(0);
    expect(read(7).maxRetry).toBe(7);
    expect(read(7).currentRetryCount).toBe(0);
  });

  it('fails to read a missing or mistyped field', () => {
    expect(() => RetryModel.fromJson({ first_delay_duration: 1000, increment_value: 500 })).toThrow(TypeError);
    // The mode 'x' is valid here, so the quoted number alone causes the failure: strings are not
    // converted.
    expect(() =>
      RetryModel.fromJson({ first_delay_duration: '1000', increment_mode: 'x', increment_value: 500 }),
    ).toThrow(TypeError);
    expect(() =>
      RetryModel.fromJson({ first_delay_duration: 1000, increment_mode: 'x', increment_value: 1.5 }),
    ).toThrow(TypeError);
  });

  it.each([
    ['*', 'multiplication'],
    ['x', 'multiplication'],
    ['X', 'multiplication'],
    ['multiply', 'multiplication'],
    ['Multiply', 'multiplication'],
    ['MULTIPLICATION', 'multiplication'],
    ['add', 'addition'],
    ['', 'addition'],
    ['times', 'addition'],
  ])('reads the increment mode %j as %s', (text, mode) => {
    expect(IncrementMode.fromString(text)).toBe(mode);
  });

  it('clamps the retry count between 0 and the maximum', () => {
    const model = RetryModel.addition;
    expect(model.copyWith(9).currentRetryCount).toBe(4);
    expect(model.copyWith(-1).currentRetryCount).toBe(0);
    expect(model.copyWith(2).currentRetryCount).toBe(2);
    expect(model.copyWith(2).equals(model)).toBe(false);
    expect(model.copyWith(2).copyWith(0).equals(model)).toBe(true);
    // A negative maximum is raised first, so the count can still reach it.
    expect(new RetryModel(1000, 'addition', 1000, -3, { currentRetryCount: 2 }).currentRetryCount).toBe(0);
    expect(new RetryModel(1000, 'addition', 1000, undefined, { currentRetryCount: 6 }).currentRetryCount).toBe(4);
  });

  it('grows the delay by the step or the factor', () => {
    // Gives the delay at counts 0 up to counts - 1, each copied afresh from the model, so no delay
    // builds on an earlier result.
    const delays = (model: RetryModel, counts: number) =>
      Array.from({ length: counts }, (_, count) => model.copyWith(count).delayDurationInMilliseconds);
    expect(delays(RetryModel.addition, 5)).toEqual([3000, 6000, 9000, 12000, 15000]);
    // No maximum is passed, so the default of 4 applies and count 3 is not cut: 1000 doubled three
    // times is 8000.
    expect(delays(new RetryModel(1000, 'multiplication', 2), 4)).toEqual([1000, 2000, 4000, 8000]);
  });

  it('writes the schedule and reads it back without the count', () => {
    const model = new RetryModel(1000, 'multiplication', 2, 6, { currentRetryCount: 3 });
    expect(model.toJson()).toEqual({
      max_retry: 6,
      first_delay_duration: 1000,
      increment_mode: 'multiplication',
      increment_value: 2,
    });
    // The count of 3 is not written, so the model read back equals the copy at 0 and not the model
    // itself.
    expect(RetryModel.fromJson(model.toJson()).equals(model.copyWith(0))).toBe(true);
  });

  it('describes the next poll', () => {
    expect(String(RetryModel.addition.copyWith(1))).toBe(
      'RetryModel(incrementMode = IncrementMode.addition, retry = 2/4, delay = 6000 ms)',
    );
    expect(String(new RetryModel(500, 'multiplication', 3, 2))).toBe(
      'RetryModel(incrementMode = IncrementMode.multiplication, retry = 1/2, delay = 500 ms)',
    );
  });
});

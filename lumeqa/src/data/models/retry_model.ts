/*
 * Holds a polling schedule together with the retry it has reached, and works out the wait from the
 * two. JSON is validated first, its mode text is reduced to one of two values, and the constructor
 * then bounds the maximum and the count, so a model read, copied or built directly obeys the same
 * limits. Instances do not change: moving on means taking a copy with a higher count. The count is
 * left out of the JSON, so a model read back starts again at 0.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { optionalField } from './json_fields.ts';

export type IncrementMode = 'addition' | 'multiplication';

/**
 * Lower case only, because fromString lowers its input before the lookup; an entry with a capital
 * would never match.
 */
const multiplicationSpellings = new Set(['*', 'x', 'multiply', 'multiplication']);

export const IncrementMode = {
  addition: 'addition',
  multiplication: 'multiplication',
  /** Remote configuration spells the factor mode several ways; anything else adds. */
  fromString(text: string): IncrementMode {
    return multiplicationSpellings.has(text.toLowerCase()) ? 'multiplication' : 'addition';
  },
} as const;

const defaultMaxRetry = 4;

const retrySchema = z.object({
  max_retry: optionalField(z.int()),
  first_delay_duration: z.int(),
  increment_mode: z.string(),
  increment_value: z.int(),
});

/**
 * The mode is written in its settled form, so a schedule read with 'x' goes out as
 * 'multiplication'.
 */
export interface RetryModelJson {
  max_retry: number;
  first_delay_duration: number;
  increment_mode: IncrementMode;
  increment_value: number;
}

/** The schedule of polling a server task: a first delay grown by a step or a factor per retry. */
export class RetryModel extends Equatable {
  static readonly addition = new RetryModel(3000, IncrementMode.addition, 3000, 4);

  readonly maxRetry: number;
  readonly currentRetryCount: number;

  constructor(
    readonly firstDelayDuration: number,
    readonly incrementMode: IncrementMode,
    readonly incrementValue: number,
    maxRetry?: number,
    { currentRetryCount = 0 }: { currentRetryCount?: number } = {},
  ) {
    super();
    // Only an absent maximum takes the default; an explicit 0 stays 0 and holds the count at 0.
    this.maxRetry = Math.max(maxRetry ?? defaultMaxRetry, 0);
    // Bounded by the raised maximum: a negative one would leave the count below it for ever.
    this.currentRetryCount = Math.min(Math.max(currentRetryCount, 0), this.maxRetry);
  }

  static fromJson(json: unknown): RetryModel {
    const data = readJson(retrySchema, json);
    return new RetryModel(
      data.first_delay_duration,
      IncrementMode.fromString(data.increment_mode),
      data.increment_value,
      data.max_retry,
    );
  }

  toJson(): RetryModelJson {
    return {
      max_retry: this.maxRetry,
      first_delay_duration: this.firstDelayDuration,
      increment_mode: this.incrementMode,
      increment_value: this.incrementValue,
    };
  }

  /**
   * The constructor clamps the count, so with a maximum of 4 a request for 9 gives 4 and one for
   * -1 gives 0.
   */
  copyWith(currentRetryCount: number): RetryModel {
    return new RetryModel(this.firstDelayDuration, this.incrementMode, this.incrementValue, this.maxRetry, {
      currentRetryCount,
    });
  }

  /** The wait before the next poll. */
  get delayDurationInMilliseconds(): number {
    let delay = this.firstDelayDuration;
    // One step per retry counted: 1000 with factor 2 at count 3 goes 2000, 4000, 8000, while count
    // 0 skips the loop and gives the first delay.
    for (let retry = 0; retry < this.currentRetryCount; retry++) {
      delay = this.incrementMode === IncrementMode.multiplication ? delay * this.incrementValue : delay + this.incrementValue;
    }
    return delay;
  }

  get props(): readonly unknown[] {
    return [this.maxRetry, this.currentRetryCount, this.firstDelayDuration, this.incrementMode, this.incrementValue];
  }

  override toString(): string {
    return (
      `RetryModel(incrementMode = IncrementMode.${this.incrementMode}, ` +
      `retry = ${this.currentRetryCount + 1}/${this.maxRetry}, delay = ${this.delayDurationInMilliseconds} ms)`
    );
  }
}

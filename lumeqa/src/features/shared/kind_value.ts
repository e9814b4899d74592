import { Equatable } from '@lumeqa/toolkit';

/** A state or event without fields: two of the same class are equal. */
export abstract class KindValue extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

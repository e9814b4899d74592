/*
 * Wraps a fixed list of numbers in objects compared by value, so two swatches holding the same
 * number are equal.
 */
import { Equatable } from '@lumeqa/toolkit';

export class ShadowSwatch extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value];
  }
}

export const shadowSwatches = [0, 0xffeca95f, 0xfffb93eb, 0xffffead2, 0xff9747ff, 0xfffec629, 0xfff694eb, 0xff94f6aa, 0xfff1bbbb].map((v) => new ShadowSwatch(v));

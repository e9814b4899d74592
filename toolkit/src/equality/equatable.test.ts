/*
 * Pins down value equality as seen through `Equatable` and through `valueEquals`, which call each
 * other for nested values. The small classes supply props of different kinds: numbers, arrays of
 * equatables, a callback and a plain object.
 */
import { describe, expect, it } from 'vitest';
import { Equatable, valueEquals } from './equatable.ts';

class Point extends Equatable {
  constructor(readonly x: number, readonly y: number) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Has the same props as `Point`, so only the class check can tell the two apart.
 */
class OtherPoint extends Point {}

class Shape extends Equatable {
  constructor(readonly points: readonly Point[], readonly onTap?: () => void, readonly meta?: object) {
    super();
  }
  get props() {
    return [this.points, this.onTap, this.meta];
  }
}

describe('Equatable', () => {
  it('compares by props and class', () => {
    expect(new Point(1, 2).equals(new Point(1, 2))).toBe(true);
    expect(new Point(1, 2).equals(new Point(2, 1))).toBe(false);
    expect(new Point(1, 2).equals(new OtherPoint(1, 2))).toBe(false);
    expect(new Point(1, 2).equals({ x: 1, y: 2 })).toBe(false);
    expect(new Point(1, 2).equals(null)).toBe(false);
  });

  it('compares nested arrays and equatables deeply and callbacks by identity', () => {
    const tap = () => {};
    expect(new Shape([new Point(0, 0), new Point(1, 1)], tap).equals(new Shape([new Point(0, 0), new Point(1, 1)], tap))).toBe(true);
    expect(new Shape([new Point(0, 0)], tap).equals(new Shape([new Point(0, 1)], tap))).toBe(false);
    // Both callbacks do nothing, but they are separate function objects and functions match only
    // by identity.
    expect(new Shape([new Point(0, 0)], tap).equals(new Shape([new Point(0, 0)], () => {}))).toBe(false);
    expect(new Shape([], tap, { a: [1] }).equals(new Shape([], tap, { a: [1] }))).toBe(true);
  });

  it('describes itself by class and props', () => {
    expect(String(new Point(3, 4))).toBe('Point(3, 4)');
  });
});

describe('valueEquals', () => {
  // `0` and `-0` already pass `===`, while `NaN` needs a check of its own. The two `Point` keys
  // are distinct objects, so `has` misses and the map is searched by value. `{ a: 1 }` and `{ a:
  // 1, b: undefined }` differ in key count, 1 against 2.
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [0, -0, true],
    ['a', 'a', true],
    [1, '1', false],
    [null, undefined, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint16Array([1, 2]), false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Map([[new Point(1, 1), 'v']]), new Map([[new Point(1, 1), 'v']]), true],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    [new Set([new Point(1, 1)]), new Set([new Point(1, 1)]), true],
    [new Set([1]), new Set([2]), false],
    [new Date(5), new Date(5), true],
    [{ a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1 }, [1], false],
  ] as const)('%o vs %o → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // The swapped call takes other branches: with `{ a: 1 }` and `[1]`, the array check on the
    // left operand applies only when the array comes first.
    expect(valueEquals(b, a)).toBe(expected);
  });

  it('keeps class instances without equals by identity', () => {
    class Box {
      constructor(readonly v: number) {}
    }
    const box = new Box(1);
    expect(valueEquals(box, box)).toBe(true);
    // A `Box` has no `equals` and is not a plain object, so its equal fields are not compared.
    expect(valueEquals(new Box(1), new Box(1))).toBe(false);
  });
});

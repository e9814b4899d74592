/*
 * Exercises `compute` where there is no `Worker` global, and the search for movable buffers on its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { compute, registerWorkerFunctions, transferablesOf } from './compute.ts';
import { checksum, refuse } from './fixtures/checksum.ts';

describe('compute without workers', () => {
  it('runs the function inline, registered or not', async () => {
    // Spawning throws, so the test fails if `compute` tries to make a worker for `checksum`;
    // `refuse` is left out to cover the unregistered case.
    registerWorkerFunctions(() => {
      throw new Error('no workers here');
    }, { checksum });
    const result = await compute(checksum, { bytes: new Uint8Array([1, 2, 3]) });
    expect(result.sum).toBe(6);
    expect([...result.reversed]).toEqual([3, 2, 1]);
    await expect(compute(refuse, 'inline')).rejects.toThrow('refused inline');
  });
});

describe('transferablesOf', () => {
  it('finds each buffer once, however deeply it is held', () => {
    const shared = new ArrayBuffer(8);
    const other = new ArrayBuffer(4);
    const found = transferablesOf({
      view: new Uint8Array(shared),
      list: [new Float32Array(shared, 4, 1), { raw: other }],
      map: new Map([['k', new Uint8Array(2)]]),
      text: 'no buffer',
    });
    // `shared` sits behind two views but counts once; `other` and the 2-byte buffer under `k` make
    // three.
    expect(found).toHaveLength(3);
    expect(found).toContain(shared);
    expect(found).toContain(other);
  });
});

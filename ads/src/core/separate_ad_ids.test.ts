/*
 * Checks how a list of ad unit ids is cut into ordered groups, and what is logged for each. The
 * table runs from even shares with a remainder to the edge cases: more groups asked for than ids,
 * one group or none, and no ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdLog } from '../service/ad_log.ts';
import { AdUnitIdInfo } from './ad_unit_id_info.ts';
import { separateAdIds } from './separate_ad_ids.ts';

/**
 * `ids(3)` gives a, b, c; seven is the most it can give.
 */
const ids = (count: number) => 'abcdefg'.slice(0, count).split('');

describe('separateAdIds', () => {
  afterEach(() => {
    AdLog.enabled = false;
    vi.restoreAllMocks();
  });

  // The loader tags group i of k with k - i, so the first group listed here is preferred.
  it.each([
    { n: 5, segment: 2, type: 0, groups: ['ab', 'cde'] },
    { n: 5, segment: 2, type: 1, groups: ['abc', 'de'] },
    { n: 3, segment: 2, type: 0, groups: ['a', 'bc'] },
    { n: 5, segment: 3, type: 0, groups: ['a', 'b', 'cde'] },
    { n: 5, segment: 3, type: 1, groups: ['abc', 'd', 'e'] },
    { n: 7, segment: 3, type: 0, groups: ['ab', 'cd', 'efg'] },
    { n: 7, segment: 3, type: 1, groups: ['abc', 'de', 'fg'] },
    { n: 5, segment: 2, type: 7, groups: ['ab', 'cde'] },
    { n: 2, segment: 5, type: 0, groups: ['a', 'b'] },
    { n: 4, segment: 1, type: 1, groups: ['abcd'] },
    { n: 4, segment: 0, type: 0, groups: ['abcd'] },
    { n: 1, segment: 3, type: 0, groups: ['a'] },
    { n: 0, segment: 3, type: 0, groups: [''] },
  ])('$n ids, segment $segment, type $type → $groups', ({ n, segment, type, groups }) => {
    // For 5 ids, segment 3, type 1: size is trunc(5 / 3) = 1, the first group takes 5 - 1 * 2 = 3,
    // so abc, d, e.
    const result = separateAdIds(new AdUnitIdInfo('common', segment, type, ids(n)));
    expect(result).toEqual(groups.map((group) => (group === '' ? [] : group.split(''))));
  });

  it('logs every group', () => {
    AdLog.enabled = true;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    separateAdIds(new AdUnitIdInfo('common', 2, 0, ids(3)));
    // Keeps the text after the first ':: ', so what the log puts before it does not matter.
    expect(debug.mock.calls.map(([line]) => String(line).split(':: ')[1])).toEqual([
      '[AdLoader] sublist: [a]',
      '[AdLoader] sublist: [b, c]',
    ]);
  });
});

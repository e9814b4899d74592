import { AdLog } from '../service/ad_log.ts';
import { listText } from '../service/list_text.ts';
import type { AdUnitIdInfo } from './ad_unit_id_info.ts';

/**
 * Splits the ids into at most `segment` consecutive groups, loaded in parallel. The remainder of
 * an uneven split goes to the first group with `segmentType` 1 and to the last one otherwise.
 * There is always at least one group, empty when there are no ids.
 */
export function separateAdIds(info: AdUnitIdInfo): string[][] {
  const ids = info.ids;
  const n = ids.length;
  const s = info.segment;
  let groups: string[][];
  if (s <= 1 || n <= 1) {
    groups = [[...ids]];
  } else {
    const count = Math.min(s, n);
    const size = Math.trunc(n / count);
    const firstSize = info.segmentType === 1 ? n - size * (count - 1) : size;
    groups = [ids.slice(0, firstSize)];
    for (let start = firstSize; groups.length < count; start += size) {
      const last = groups.length === count - 1;
      groups.push(ids.slice(start, last ? n : start + size));
    }
  }
  for (const group of groups) AdLog.dd(() => `[AdLoader] sublist: ${listText(group)}`);
  return groups;
}

import { Equatable } from '@lumeqa/toolkit';
import { AdLog } from '../service/ad_log.ts';
import { listText } from '../service/list_text.ts';

function optionalOf<T>(json: Record<string, unknown>, key: string, what: string, is: (value: unknown) => value is T) {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`"${key}" is not ${what}: ${JSON.stringify(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isArray = (value: unknown): value is unknown[] => Array.isArray(value);
// JSON cannot tell 2.0 from 2, so both pass; 2.5 or "2" does not.
const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** One placement's unit ids, in order of preference, and how to split them into parallel groups. */
export class AdUnitIdInfo extends Equatable {
  constructor(
    /** The placement name, "common" when none was asked for. */
    readonly name: string,
    /** How many groups to load in parallel. */
    readonly segment: number,
    /** Which group takes the ids left over by the split: 1 the first, anything else the last. */
    readonly segmentType: number,
    readonly ids: readonly string[],
  ) {
    super();
  }

  /**
   * One remote entry, or nothing when it names no placement or no ids. A field of the wrong type
   * throws a `TypeError`, which makes the whole list unusable.
   */
  static fromJson(json: Record<string, unknown>): AdUnitIdInfo | undefined {
    const name = optionalOf(json, 'name', 'text', isText);
    const ids = optionalOf(json, 'ids', 'an array', isArray);
    if (name === undefined || ids === undefined || ids.length === 0) return undefined;
    const segment = optionalOf(json, 'segment', 'an integer', isInteger) ?? 1;
    const segmentType = optionalOf(json, 'segment_type', 'an integer', isInteger) ?? 0;
    const texts = ids.map(String);
    AdLog.dd(() => `unitIds: ${listText(texts)}`);
    return new AdUnitIdInfo(name, segment, segmentType, texts);
  }

  get props(): readonly unknown[] {
    return [this.name, this.segment, this.segmentType, this.ids];
  }
}

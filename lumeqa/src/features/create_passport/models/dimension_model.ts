import { Equatable, type Size } from '@lumeqa/toolkit';

/** The unit of a print size. */
export const DimensionType = {
  inch: 0,
  cm: 1,
} as const;
export type DimensionType = (typeof DimensionType)[keyof typeof DimensionType];

/** The shortest decimal that reads back to the number, always with a digit after the point. */
function decimal(value: number): string {
  return Number.isInteger(value) ? `${String(value)}.0` : String(value);
}

/** A passport print size: only its ratio matters on screen. */
export class DimensionModel extends Equatable {
  constructor(
    readonly size: Size,
    readonly type: DimensionType,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.size.width, this.size.height, this.type];
  }

  /** E.g. "2.0x2.0in" or "3.5x4.4cm"; also the size's translation key. */
  override toString(): string {
    return `${decimal(this.size.width)}x${decimal(this.size.height)}${this.type > 0 ? 'cm' : 'in'}`;
  }
}

const inch = (width: number, height: number) => new DimensionModel({ width, height }, DimensionType.inch);
const cm = (width: number, height: number) => new DimensionModel({ width, height }, DimensionType.cm);

/** The print sizes offered, in their order; the first is applied after each crop. */
export const passportDimensions: readonly DimensionModel[] = [
  inch(2, 2),
  inch(1.5, 1.5),
  cm(4, 6),
  cm(3.5, 4.4),
  cm(2, 3),
  cm(3.5, 3.5),
  cm(3, 4),
  cm(5, 7),
  cm(3.3, 4.8),
];

/**
 * A number written in real syntax ("5.0", "1e3"). Parsed settings keep reals apart from integers,
 * which one JavaScript number cannot do, so a field that wants an integer can refuse "5.0".
 */
export class Real {
  constructor(readonly value: number) {}

  /** Reals always show as reals: 5 is written "5.0". */
  toString(): string {
    return Number.isInteger(this.value) && Math.abs(this.value) < 1e21 ? this.value.toFixed(1) : String(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

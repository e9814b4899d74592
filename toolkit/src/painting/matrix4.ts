/**
 * A 4 × 4 transform, stored column by column (the translation is entries 12, 13 and 14).
 * Immutable: every change answers a new matrix.
 */
export class Matrix4 {
  private constructor(private readonly storage: readonly number[]) {}

  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** The sixteen entries, column by column. */
  get entries(): readonly number[] {
    return this.storage;
  }

  get translation(): { readonly x: number; readonly y: number; readonly z: number } {
    return { x: this.storage[12]!, y: this.storage[13]!, z: this.storage[14]! };
  }

  /** This matrix with its translation replaced by (x, y, z). */
  withTranslation(x: number, y: number, z = 0): Matrix4 {
    const storage = [...this.storage];
    storage[12] = x;
    storage[13] = y;
    storage[14] = z;
    return new Matrix4(storage);
  }

  equals(other: unknown): boolean {
    return other instanceof Matrix4 && other.storage.every((entry, index) => entry === this.storage[index]);
  }

  toString(): string {
    return `Matrix4(${this.storage.join(', ')})`;
  }
}

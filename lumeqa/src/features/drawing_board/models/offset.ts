/** A point in a view's local coordinates, in logical pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

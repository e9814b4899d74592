/** The text form of a value as diagnostics show it ("null" when there is none). */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

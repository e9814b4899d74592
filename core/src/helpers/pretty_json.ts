/** The map as JSON indented by two spaces, for diagnostics; what JSON cannot hold is written as its text. */
export function prettyJsonStr(map: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(map, encodable, 2);
}

function encodable(_key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'bigint' || typeof value === 'function' || typeof value === 'symbol') return String(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && !isPlainObject(value)) {
    return String(value);
  }
  return value;
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

import { DeviceInfoService } from '../device/device_info_service.ts';
import { Real } from './real.ts';

const integerSyntax = /^[+-]?(?:\d+|0x[0-9a-f]+)$/i;
const realSyntax = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** The value of a text in integer syntax, or undefined; white space around it is allowed. */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerSyntax.test(trimmed)) return undefined;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '');
  const value = Number(digits);
  return negative ? -value : value;
}

function parseReal(text: string): Real | undefined {
  const trimmed = text.trim();
  return realSyntax.test(trimmed) ? new Real(Number(trimmed)) : undefined;
}

export type ParsedValue = string | number | boolean | Real | null | unknown[] | Record<string, unknown>;

let physicalDevice: boolean | undefined;

export const Helpers = {
  /**
   * A configuration text as a typed value: a number (integer syntax gives a number, real syntax a
   * `Real`), a boolean, decoded JSON for {…} and […], null for "null", otherwise the text itself.
   * Invalid JSON between braces or brackets fails with the decoder's error.
   */
  parse(text: string): ParsedValue {
    if (text === '') return text;
    const number = parseInteger(text) ?? parseReal(text);
    if (number !== undefined) return number;
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === 'false') return text === 'true';
    if ((text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))) {
      return JSON.parse(text) as unknown[] | Record<string, unknown>;
    }
    if (text === 'null') return null;
    return text;
  },

  /**
   * 1 when `a` is the later version, -1 when `b` is, 0 when they agree on every part both have.
   * A part that is not an integer fails with a `SyntaxError`.
   */
  compareVersionString(a: string, b: string): -1 | 0 | 1 {
    const left = a.split('.');
    const right = b.split('.');
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const x = versionPart(left[i] ?? '');
      const y = versionPart(right[i] ?? '');
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  },

  /** Whether an image source is a path on this device rather than a web address or an asset. */
  isLocalUrl(text: string): boolean {
    if (text === '') return false;
    return text.startsWith('/') || text.startsWith('file://') || text.slice(1).startsWith(':\\');
  },

  /** The device path of a local source: a "file://" address loses its scheme and its escapes. */
  localPathOf(text: string): string {
    if (!text.startsWith('file://')) return text;
    const path = text.slice('file://'.length);
    try {
      return decodeURI(path);
    } catch {
      // A "%" that starts no escape is part of the name.
      return path;
    }
  },

  /** Asks the platform whether this is a real device, not an emulator; `isPhysicalDevice` keeps the answer for the run. */
  async getPhysicalDevice(): Promise<boolean> {
    physicalDevice = await DeviceInfoService.isPhysicalDevice;
    return physicalDevice;
  },

  /** The answer `getPhysicalDevice` remembered; undefined until start-up has asked. */
  get isPhysicalDevice(): boolean | undefined {
    return physicalDevice;
  },

  /** A new random UUID on every read: a value unequal to every earlier one, to force a rebuild. */
  get forceRebuild(): string {
    return crypto.randomUUID();
  },
};

function versionPart(part: string): number {
  const value = parseInteger(part);
  if (value === undefined) throw new SyntaxError(`Invalid version part: "${part}"`);
  return value;
}

// A specifier: optional position ("1$"), flags, width, precision and a type. The space flag is
// left out on purpose: with it, everyday text such as "50% off" would read as a specifier.
const specifier = /%(?:(\d+)\$)?([-+0#]*)(\d+)?(?:\.(\d+))?([sdifxX%])/g;

/**
 * printf-style formatting of translated texts: %s, %d, %i, %f, %x, %X with flags, width,
 * precision and positions ("%1$s"); %% is a literal percent sign. It never throws: a stray
 * "%" or a specifier without a matching parameter stays as written.
 */
export function sprintf(text: string, params: readonly unknown[] = []): string {
  let next = 0;
  return text.replace(specifier, (match, position: string | undefined, flags: string, width: string | undefined, precision: string | undefined, type: string) => {
    if (type === '%') return match === '%%' ? '%' : match;
    const index = position === undefined ? next++ : Number(position) - 1;
    if (index < 0 || index >= params.length) return match;
    const digits = precision === undefined ? undefined : Number(precision);
    return pad(convert(params[index], type, digits, flags), width === undefined ? 0 : Number(width), flags, type);
  });
}

/** The specifiers of `text` that take a parameter, as written ("%s", "%1$d", "%.2f"), in order; "%%" is not one. */
export function formatSpecifiers(text: string): string[] {
  return [...text.matchAll(specifier)].map(([match]) => match).filter((match) => !match.endsWith('%'));
}

function convert(value: unknown, type: string, precision: number | undefined, flags: string): string {
  if (type === 's') {
    const text = String(value);
    return precision === undefined ? text : text.slice(0, precision);
  }
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return String(value);
  let digits: string;
  switch (type) {
    case 'f':
      digits = Math.abs(number).toFixed(precision ?? 6);
      break;
    case 'x':
    case 'X': {
      const hex = Math.abs(Math.trunc(number)).toString(16);
      digits = type === 'X' ? hex.toUpperCase() : hex;
      break;
    }
    default:
      digits = String(Math.abs(Math.trunc(number)));
  }
  const sign = number < 0 && Number(digits) !== 0 ? '-' : flags.includes('+') ? '+' : '';
  return sign + digits;
}

function pad(text: string, width: number, flags: string, type: string): string {
  if (text.length >= width) return text;
  if (flags.includes('-')) return text.padEnd(width);
  if (flags.includes('0') && type !== 's') {
    const signed = text.startsWith('-') || text.startsWith('+');
    const sign = signed ? text.slice(0, 1) : '';
    return sign + text.slice(sign.length).padStart(width - sign.length, '0');
  }
  return text.padStart(width);
}

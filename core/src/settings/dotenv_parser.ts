const trailingComment = /#[^'"]*$/;
const exportPrefix = /^ *export ?/;
const quotedValue = /^(["'])(.*?[^\\])\1/;
const reference = /(\\)?\$\{?([a-zA-Z_]\w*)\}?/g;

/**
 * Parses settings lines in the usual dotenv way: comments, an optional export prefix, quotes,
 * escapes and references to earlier settings. Malformed lines are skipped; the first line that
 * sets a name wins.
 */
export function parseDotEnv(lines: readonly string[]): Map<string, string> {
  const settings = new Map<string, string>();
  for (const line of lines) {
    const setting = parseLine(line, settings);
    if (setting && !settings.has(setting[0])) settings.set(...setting);
  }
  return settings;
}

function parseLine(line: string, earlier: ReadonlyMap<string, string>): [string, string] | undefined {
  const text = line.replace(trailingComment, '').trim();
  const equals = text.indexOf('=');
  if (equals < 0) return undefined;
  const name = text.slice(0, equals).replace(exportPrefix, '').trim();
  if (name === '') return undefined;
  return [name, parseValue(text.slice(equals + 1).trim(), earlier)];
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quoted = quotedValue.exec(raw);
  const quote = quoted?.[1];
  const value = quoted?.[2] ?? raw.replace(/#.*$/, '').trim();
  if (quote === "'") return value.replace(/\\'/g, "'");
  const unescaped = quote === '"' ? value.replace(/\\"/g, '"').replace(/\\n/g, '\n') : value;
  return replaceReferences(unescaped, earlier).replace(/\\\$/g, '$');
}

function replaceReferences(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(reference, (match, escaped: string | undefined, name: string) =>
    escaped ? match : (earlier.get(name) ?? ''),
  );
}

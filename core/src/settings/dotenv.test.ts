/*
 * Tests how settings text becomes values, first in the line parser alone, then in the class that
 * reads, decrypts and parses an asset. That class is fed sealed text held in memory, so a failure
 * is set up by changing the text or the key. The last test loads the app's own bundled asset and
 * compares it with the plain development file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeBase64, InvalidBase64Error } from '../crypto/base64.ts';
import { Cryptography, InvalidCipherTextError } from '../crypto/cryptography.ts';
import { dotenv } from './bundled_settings.ts';
import { DotEnv, EmptyEnvFileError, FileNotFoundError, NotInitializedError } from './dotenv.ts';
import { parseDotEnv } from './dotenv_parser.ts';

/**
 * Counts up from 0 to 31 while the other key counts down from 255 to 224: both have 32 bytes and
 * they differ in every one.
 */
const key = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i));
const otherKey = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));
const seal = (plain: string) => Cryptography.fromBase64Key(key).encryptAES(plain);

function reader(text: string | undefined, withKey = key): DotEnv {
  return new DotEnv({ readText: async () => text, key: withKey });
}

describe('parseDotEnv', () => {
  // A # starts a comment unless a quote follows it, so "a#b" survives and a#b is cut to a. An
  // empty pair of quotes is kept as written because the quoted pattern needs at least one
  // character inside. Single quotes turn off references and \n; an escaped \$A loses its backslash
  // and is not looked up.
  it.each([
    ['KEY=abc # note', 'abc'],
    ['KEY="a#b"', 'a#b'],
    ['KEY="a" # note', 'a'],
    ['KEY=a#b', 'a'],
    ["KEY='a#b' tail", 'a#b'],
    ['export KEY=1', '1'],
    ['exportKEY=1', '1'],
    ['  KEY  =  spaced  ', 'spaced'],
    ['KEY=a=b', 'a=b'],
    ['KEY=""', '""'],
    ["KEY=''", "''"],
    ['KEY="one\\ntwo"', 'one\ntwo'],
    ["KEY='one\\ntwo'", 'one\\ntwo'],
    ['KEY="say \\"hi\\""', 'say "hi"'],
    ["KEY='it\\'s'", "it's"],
    ["KEY='$A'", '$A'],
    ['KEY=\\$A', '$A'],
    ['KEY="\\$A"', '$A'],
    ['KEY=${A}2', '12'],
    ['KEY=$A', '1'],
    ['KEY=$A}', '1'],
    ['KEY=${A', '1'],
    ['KEY=${C}', ''],
    ['KEY=$UNSET-x', '-x'],
    ['KEY=abc\r', 'abc'],
  ])('%s gives %j', (line, value) => {
    // A is set before the tested line and C after it, so ${A}2 gives 12 while ${C} gives empty
    // text.
    expect(parseDotEnv(['A=1', line, 'C=3']).get('KEY')).toBe(value);
  });

  it('keeps the first value of a name and the order names first appear in', () => {
    // The last five lines yield nothing: blank, all comment, no equals sign, and two whose name is
    // empty, the last once its export prefix is removed.
    const settings = parseDotEnv(['B=2', 'A=1', 'B=3', '   ', '# x=1', 'no equals', '=orphan', 'export =x']);
    expect([...settings]).toEqual([
      ['B', '2'],
      ['A', '1'],
    ]);
  });
});

describe('DotEnv', () => {
  it('loads, decrypts and parses the asset', async () => {
    // The carriage return goes with the comment, and the empty piece after the last line break is
    // skipped.
    const env = reader(seal('BASE_URL=http://h\nCLIENT_KEY=c # dev\r\n'));
    await env.load();
    expect(env.isInitialized).toBe(true);
    expect([...env.env]).toEqual([
      ['BASE_URL', 'http://h'],
      ['CLIENT_KEY', 'c'],
    ]);
    expect([env.maybeGet('CLIENT_KEY'), env.maybeGet('NONE'), env.maybeGet('NONE', 'fallback')]).toEqual([
      'c',
      undefined,
      'fallback',
    ]);
    env.clean();
    // Cleaning swaps in an empty map but leaves the flag set, so reads find nothing instead of
    // throwing.
    expect(env.env.size).toBe(0);
    expect(env.isInitialized).toBe(true);
  });

  it('refuses reads before a successful load', async () => {
    const env = reader(undefined);
    expect(() => env.env).toThrow(NotInitializedError);
    // The fallback covers a missing name, not a missing load.
    expect(() => env.maybeGet('A', 'x')).toThrow(NotInitializedError);
  });

  it.each([
    ['a missing asset', undefined, key, FileNotFoundError],
    ['an empty asset', '', key, EmptyEnvFileError],
    ['a wrong key', seal('A=1'), otherKey, InvalidCipherTextError],
    ['a trailing line break', `${seal('A=1')}\n`, key, InvalidBase64Error],
    ['an HTML page', '<!doctype html><html></html>', key, InvalidBase64Error],
  ])('fails on %s and keeps no settings', async (_, text, withKey, error) => {
    const fresh = reader(text, withKey);
    await expect(fresh.load()).rejects.toThrow(error);
    expect(fresh.isInitialized).toBe(false);

    // The reader looks up source.text at call time and the class reads the key from the same
    // object on each load, so changing this object changes what the second load sees.
    const source = { text: seal('A=1'), key, readText: async () => source.text };
    const env = new DotEnv(source);
    await env.load();
    Object.assign(source, { text, key: withKey });
    await expect(env.load()).rejects.toThrow(error);
    // The flag stays true from the first load, while A is gone because loading empties the map
    // before it reads.
    expect([env.isInitialized, env.env.size]).toEqual([true, 0]);
  });

  it('reads the development settings the app is built with', async () => {
    await dotenv.load();
    // A stale asset would hide an edit of the plain file: both must hold the same settings.
    const plain = readFileSync(new URL('../../../lumeqa/settings/development.env', import.meta.url), 'utf8');
    // Spreading the maps into arrays compares the order of the names as well as their values.
    expect([...dotenv.env]).toEqual([...parseDotEnv(plain.split('\n'))]);
    expect([dotenv.maybeGet('BASE_URL'), dotenv.maybeGet('CLIENT_KEY'), dotenv.maybeGet('SECRET_KEY')]).toEqual([
      'http://127.0.0.1:8787',
      'lumeqa-dev-client',
      'lumeqa-dev-secret',
    ]);
    // 43 Base64 characters and one = are the length of 32 encoded bytes.
    expect(dotenv.maybeGet('DATABASE_CRYPTO_KEY')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});

/*
 * Checks value parsing, version comparison, image source paths, the remembered device answer, list
 * and file helpers, and JSON printing. Most cases are plain input and output pairs without set-up.
 * The device test depends on module state in `Helpers` that starts undefined and is never reset,
 * so it has to be the first here to call `getPhysicalDevice`. File cases run on an in-memory file
 * system.
 */
import { FakeCarrierInfo, FakeDeviceInfo, MemoryFileSystem } from '@lumeqa/platform';
import { DeviceInfoService } from '../device/device_info_service.ts';
import { describe, expect, it } from 'vitest';
import { ConcurrentModificationError, DoubleExt, FileExt, ListExt } from './extensions.ts';
import { Helpers } from './helpers.ts';
import { prettyJsonStr } from './pretty_json.ts';
import { Real } from './real.ts';

describe('Helpers.parse', () => {
  it.each([
    ['', ''],
    ['12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['0x1F', 31],
    ['1.5', new Real(1.5)],
    ['5.0', new Real(5)],
    ['1e3', new Real(1000)],
    ['-.5', new Real(-0.5)],
    ['1.2.3', '1.2.3'],
    ['12abc', '12abc'],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['[1,2]', [1, 2]],
    ['{"a":{"b":null}}', { a: { b: null } }],
    ['null', null],
    ['NULL', 'NULL'],
    ['abc', 'abc'],
    ['{bad', '{bad'],
  ])('%j gives %j', (text, value) => {
    // `toEqual` compares fields and ignores the class, so a `Real` row proves the value but not
    // the type; the next test checks the instance.
    expect(Helpers.parse(text)).toEqual(value);
  });

  it('keeps integers apart from reals', () => {
    expect(typeof Helpers.parse('5')).toBe('number');
    expect(Helpers.parse('5.0')).toBeInstanceOf(Real);
    // The parsed value is 5, and `toString` puts the ".0" back, while `toJSON` below writes the
    // bare number.
    expect(String(Helpers.parse('5.0'))).toBe('5.0');
    expect(JSON.stringify({ v: Helpers.parse('2.5') })).toBe('{"v":2.5}');
  });

  // "{bad}" opens and closes with braces, so it reaches `JSON.parse` and throws. "[1," lacks the
  // closing bracket, so it skips decoding and comes back as text.
  it('fails on invalid JSON between braces', () => {
    expect(() => Helpers.parse('{bad}')).toThrow(SyntaxError);
    expect(Helpers.parse('[1,')).toBe('[1,');
  });
});

// Parts compare as integers, so 1.10.0 beats 1.9.9 because 10 > 9, where text order would say the
// opposite. "1.2" against "1.2.5" gives 0 since just the two shared parts count.
describe('Helpers.compareVersionString', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2', '1.2.5', 0],
    ['2.0', '10.0', -1],
    ['3.0.1', '3.0.1', 0],
  ])('%s against %s gives %i', (a, b, result) => {
    expect(Helpers.compareVersionString(a, b)).toBe(result);
  });

  // The first parts tie at 1, so the loop reaches the bad second part. An earlier difference would
  // return before reading it: "2.x" against "1.0" gives 1.
  it('fails on a part that is not an integer', () => {
    expect(() => Helpers.compareVersionString('1.x', '1.2')).toThrow(SyntaxError);
    expect(() => Helpers.compareVersionString('1..2', '1.2.3')).toThrow(SyntaxError);
  });
});

describe('Helpers', () => {
  it.each([
    ['/data/img.png', true],
    ['file:///data/img.png', true],
    ['C:\\img.png', true],
    ['', false],
    ['https://x.com/a.png', false],
    ['assets/x.png', false],
  ])('isLocalUrl(%j) is %s', (text, local) => {
    expect(Helpers.isLocalUrl(text)).toBe(local);
  });

  it.each([
    ['/docs/a.png', '/docs/a.png'],
    ['file:///docs/my%20photo.png', '/docs/my photo.png'],
    // A "%" that starts no escape stays part of the name instead of failing the load.
    ['file:///docs/100%.png', '/docs/100%.png'],
  ])('localPathOf(%j) is %j', (text, path) => {
    expect(Helpers.localPathOf(text)).toBe(path);
  });

  it('remembers whether the device is physical once start-up has asked', async () => {
    const deviceInfo = new FakeDeviceInfo();
    deviceInfo.details.isPhysicalDevice = false;
    DeviceInfoService.configure({ deviceInfo, carrierInfo: new FakeCarrierInfo() });
    expect(Helpers.isPhysicalDevice).toBeUndefined();
    expect(await Helpers.getPhysicalDevice()).toBe(false);
    deviceInfo.details.isPhysicalDevice = true;
    // The count of 1 and the old answer show that reading `isPhysicalDevice` does not ask the
    // platform again.
    expect([Helpers.isPhysicalDevice, deviceInfo.calls.device]).toEqual([false, 1]);
  });

  it('gives a new UUID on every read of forceRebuild', () => {
    const first = Helpers.forceRebuild;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(Helpers.forceRebuild).not.toBe(first);
  });
});

describe('extensions', () => {
  it('finds the first match or nothing, and refuses a list that changes while scanned', () => {
    expect(ListExt.firstWhereOrNull([1, 2, 3, 4], (n) => n > 2)).toBe(3);
    expect(ListExt.firstWhereOrNull([1, 2], (n) => n > 2)).toBeUndefined();
    const list = [1, 2, 3];
    // `push` returns the new length 4, so the test is false and the scan goes on to compare 4 with
    // the starting 3. A matching element would be returned before that check.
    expect(() => ListExt.firstWhereOrNull(list, () => list.push(9) < 0)).toThrow(ConcurrentModificationError);
  });

  it('deletes a file only when one is there', async () => {
    const files = new MemoryFileSystem();
    const path = `${files.documentsDirectory}/a.png`;
    await files.writeText(path, 'x');
    expect(await FileExt.deleteIfExist(files, path)).toBe(true);
    expect(await files.exists(path)).toBe(false);
    expect(await FileExt.deleteIfExist(files, path)).toBe(false);
    // The path exists here, but `isDirectory` stops the helper before it calls `delete`.
    expect(await FileExt.deleteIfExist(files, files.documentsDirectory)).toBe(false);
    expect(await files.exists(files.documentsDirectory)).toBe(true);
  });

  it('compares reals within a millionth', () => {
    expect(DoubleExt.equal(0.1 + 0.2, 0.3)).toBe(true);
    expect(DoubleExt.equal(1, 1.000002)).toBe(false);
  });

  it('writes indented JSON with the text of what JSON cannot hold', () => {
    class Point {
      toString() {
        return 'Point(1, 2)';
      }
    }
    // Without the replacer, `JSON.stringify` would drop the undefined entry and throw on the
    // bigint.
    expect(prettyJsonStr({ a: [1, { b: true }], p: new Point(), n: undefined, big: 10n })).toBe(
      '{\n  "a": [\n    1,\n    {\n      "b": true\n    }\n  ],\n  "p": "Point(1, 2)",\n  "n": null,\n  "big": "10"\n}',
    );
  });
});

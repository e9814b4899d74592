/*
 * Checks the parts of sharing that need no browser: choosing a media type from a file name,
 * reading a stored file into a ShareFile through an in-memory file system, and the two fakes other
 * tests can script.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../files/open.ts';
import { FakeShareSheet, mediaTypeOf, ShareError, shareFileFrom } from './share-sheet.ts';
import { FakeSocialShare } from './social-share.ts';

describe('sharing app files', () => {
  it.each([
    ['result.png', 'image/png'],
    ['photo.JPG', 'image/jpeg'],
    ['a.b.webp', 'image/webp'],
    ['archive.zip', 'application/zip'],
    ['noextension', 'application/octet-stream'],
    ['strange.xyz', 'application/octet-stream'],
  ])('%s is shared as %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });

  it('reads an app file into a file to share, named as stored', async () => {
    const fs = new MemoryFileSystem();
    const path = `${fs.documentsDirectory}/snapshot/1f0c.png`;
    await fs.createDirectory(`${fs.documentsDirectory}/snapshot`);
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    const file = await shareFileFrom(fs, path);
    expect(file).toMatchObject({ name: '1f0c.png', type: 'image/png' });
    expect(new Uint8Array(await file.data.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // A type passed in wins over the one the extension gives.
    expect((await shareFileFrom(fs, path, 'image/*')).type).toBe('image/*');
    await expect(shareFileFrom(fs, `${fs.documentsDirectory}/missing.png`)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('fakes keep what was shared and answer as told', async () => {
    const sheet = new FakeShareSheet();
    sheet.outcome = 'dismissed';
    expect(await sheet.share({ text: 'Great!' })).toBe('dismissed');
    await expect(sheet.share({})).rejects.toThrow(ShareError);
    // The empty request was refused before being recorded, so only the first one is kept.
    expect(sheet.requests).toEqual([{ text: 'Great!' }]);

    const social = new FakeSocialShare();
    const file = { name: 'x.png', type: 'image/png', data: new Blob([]) };
    expect(await social.shareTo('instagram', { file })).toBe('shared');
    social.failure = new Error('no app');
    await expect(social.shareTo('facebook', { file, text: 'Great!' })).rejects.toThrow('no app');
    // The facebook entry is present although that call failed, because the fake records before it
    // throws.
    expect(social.shared.map((entry) => entry.target)).toEqual(['instagram', 'facebook']);
  });
});

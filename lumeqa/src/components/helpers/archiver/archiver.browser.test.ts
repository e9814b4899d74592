/*
 * Runs the archiver against the browser's own file storage and a real worker, where the other
 * suite uses a file system in memory. Each test opens the same randomly named directory and
 * deletes it afterwards, so no test sees another's files. The cases follow bytes from packing to
 * unpacking, then check that a buffer is moved to the worker and that an error raised there comes
 * back.
 */
import { type FileSystem, openBrowserFileSystem } from '@lumeqa/platform';
import { compute } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Archiver } from './archiver.ts';
import { packZip, unpackZip } from './zip_codec.ts';
import { storedZip, taskFiles, text } from './zip_test_helpers.ts';

const directoryName = `archiver-${crypto.randomUUID()}`;
let files: FileSystem;

beforeEach(async () => {
  files = await openBrowserFileSystem({ directoryName });
});

afterEach(async () => {
  // removeEntry rejects for a directory that still holds files unless `recursive` is set.
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

describe('Archiver in the browser', () => {
  it('packs and unpacks a photo, a mask and a settings file in a worker', async () => {
    const source = `${files.temporaryDirectory}/edit`;
    await files.createDirectory(source);
    await files.writeBytes(`${source}/image.jpg`, taskFiles.photo);
    await files.writeBytes(`${source}/mask.png`, taskFiles.mask);
    await files.writeBytes(`${source}/settings.json`, taskFiles.settings);
    const zipPath = `${files.temporaryDirectory}/temp_zip/task.zip`;
    const taskDir = `${files.documentsDirectory}/remotefiles/task/3`;

    await Archiver.archiveListFiles(
      { filePaths: [`${source}/image.jpg`, `${source}/mask.png`, `${source}/settings.json`], zipPath },
      files,
    );
    const paths = await Archiver.unarchive({ zipPath, outputDir: taskDir }, files);

    expect(paths).toEqual([`${taskDir}/image.jpg`, `${taskDir}/mask.png`, `${taskDir}/settings.json`]);
    expect(await files.readBytes(`${taskDir}/image.jpg`)).toEqual(taskFiles.photo);
    expect(await files.readBytes(`${taskDir}/mask.png`)).toEqual(taskFiles.mask);
    expect(await files.readBytes(`${taskDir}/settings.json`)).toEqual(taskFiles.settings);
  });

  it('runs the codec off the page: the archive moves to the worker', async () => {
    const archive = packZip([{ name: 'm.png', data: taskFiles.mask }]);

    // Importing Archiver registered unpackZip with its worker, which this direct call relies on. A
    // transferred buffer is detached on the page, so its length drops to 0; a copied one would
    // keep its length.
    const entries = await compute(unpackZip, archive, { transfer: [archive.buffer] });

    expect(archive.byteLength).toBe(0);
    expect(entries).toEqual([{ name: 'm.png', data: taskFiles.mask }]);
  });

  it('passes a checksum failure in the worker on to the caller', async () => {
    const archive = storedZip([['result.png', text('result')]]);
    // The local header takes 30 bytes and the name 10, so content starts at 40 and index 41 is its
    // second byte, the "e" of "result".
    archive[31 + 'result.png'.length]! ^= 0xff;
    const zipPath = `${files.temporaryDirectory}/damaged.zip`;
    await files.writeBytes(zipPath, archive);

    await expect(
      Archiver.unarchive({ zipPath, outputDir: `${files.documentsDirectory}/remotefiles/task/4` }, files),
    ).rejects.toThrow('fails its checksum');
  });
});

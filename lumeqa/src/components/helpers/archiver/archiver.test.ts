import { MemoryFileSystem } from '@lumeqa/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { Archiver } from './archiver.ts';
import { centralDirectoryOffset, storedZip, taskFiles, text } from './zip_test_helpers.ts';

let files: MemoryFileSystem;
let temp: string;
let taskDir: string;

beforeEach(async () => {
  files = new MemoryFileSystem();
  temp = files.temporaryDirectory;
  taskDir = `${files.documentsDirectory}/remotefiles/task/7`;
  await files.createDirectory(`${temp}/a`);
  await files.createDirectory(`${temp}/b`);
  await files.createDirectory(taskDir);
});

const listNames = async (path: string) => (await files.list(path)).map(({ name }) => name);

describe('Archiver.archiveListFiles', () => {
  it('packs the files that exist, in order, under their bare names', async () => {
    await files.writeBytes(`${temp}/a/mask.png`, text('mask a'));
    await files.writeBytes(`${temp}/b/mask.png`, text('mask b'));
    await files.writeBytes(`${temp}/a/image.jpg`, taskFiles.photo);
    const zipPath = `${temp}/temp_zip/upload.zip`;

    const written = await Archiver.archiveListFiles(
      { filePaths: [`${temp}/a/image.jpg`, `${temp}/a/gone.png`, `${temp}/a/mask.png`, `${temp}/b/mask.png`], zipPath },
      files,
    );

    expect(written).toBe(zipPath);
    const unpacked = await Archiver.unarchive({ zipPath, outputDir: `${temp}/out` }, files);
    expect(unpacked).toEqual([`${temp}/out/image.jpg`, `${temp}/out/mask.png`, `${temp}/out/mask.png`]);
    // Both entries of the same name are in the archive; unpacked, the later one wins.
    expect(await files.readText(`${temp}/out/mask.png`)).toBe('mask b');
    expect(await files.readBytes(`${temp}/out/image.jpg`)).toEqual(taskFiles.photo);
  });

  it('writes nothing when none of the files exists', async () => {
    const zipPath = `${temp}/upload.zip`;

    expect(await Archiver.archiveListFiles({ filePaths: [`${temp}/x.png`, `${temp}/a`], zipPath }, files)).toBeUndefined();
    expect(await files.exists(zipPath)).toBe(false);
  });
});

describe('Archiver.unarchive', () => {
  it('replaces the task directory, which holds the archive, by the unpacked photo, mask and settings', async () => {
    const zipPath = `${taskDir}/result.zip`;
    await files.writeBytes(`${taskDir}/stale.png`, text('old'));
    await files.writeBytes(
      zipPath,
      storedZip([
        ['result.png', taskFiles.photo],
        ['masks/', new Uint8Array()],
        ['masks/mask.png', taskFiles.mask],
        ['settings.json', taskFiles.settings],
      ]),
    );

    const paths = await Archiver.unarchive({ zipPath, outputDir: taskDir }, files);

    expect(paths).toEqual([`${taskDir}/result.png`, `${taskDir}/masks/mask.png`, `${taskDir}/settings.json`]);
    expect(await listNames(taskDir)).toEqual(['masks', 'result.png', 'settings.json']);
    expect(await files.readBytes(`${taskDir}/masks/mask.png`)).toEqual(taskFiles.mask);
    expect(await files.readBytes(`${taskDir}/settings.json`)).toEqual(taskFiles.settings);
  });

  it('answers nothing and touches nothing when there is no archive', async () => {
    await files.writeBytes(`${taskDir}/kept.png`, text('kept'));

    expect(await Archiver.unarchive({ zipPath: `${taskDir}/none.zip`, outputDir: taskDir }, files)).toEqual([]);
    expect(await listNames(taskDir)).toEqual(['kept.png']);
  });

  it('writes nothing outside the output directory', async () => {
    const zipPath = `${temp}/evil.zip`;
    await files.writeBytes(
      zipPath,
      storedZip([
        ['../x', text('evil')],
        ['/x', text('evil')],
        ['a\\..\\x', text('evil')],
        ['C:x', text('evil')],
        ['ok.txt', text('fine')],
      ]),
    );
    const before = await listNames(`${files.documentsDirectory}/remotefiles/task`);

    expect(await Archiver.unarchive({ zipPath, outputDir: taskDir }, files)).toEqual([`${taskDir}/ok.txt`]);
    expect(await listNames(taskDir)).toEqual(['ok.txt']);
    expect(await listNames(`${files.documentsDirectory}/remotefiles/task`)).toEqual(before);
    expect(await listNames(temp)).toEqual(['a', 'b', 'evil.zip']);
  });

  it('fails on a damaged checksum before the output directory is emptied', async () => {
    const archive = storedZip([['result.png', taskFiles.photo]]);
    archive[centralDirectoryOffset(archive) + 16]! ^= 0xff;
    const zipPath = `${temp}/damaged.zip`;
    await files.writeBytes(zipPath, archive);
    await files.writeBytes(`${taskDir}/kept.png`, text('kept'));

    await expect(Archiver.unarchive({ zipPath, outputDir: taskDir }, files)).rejects.toThrow('fails its checksum');
    expect(await listNames(taskDir)).toEqual(['kept.png']);
  });
});

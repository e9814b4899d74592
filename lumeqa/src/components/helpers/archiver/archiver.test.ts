/*
 * Checks what Archiver leaves on disk after packing and unpacking, using a fresh in-memory file
 * system for each test. Results are judged by the returned paths, directory listings and file
 * bytes. The cases grouped at the end first unpack a good archive, then make a second one fail and
 * expect the task directory and its siblings to look as before.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Archiver } from './archiver.ts';
import { ZipArchiveError, unpackZip } from './zip_codec.ts';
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
    // `temp_zip` is not created in the setup; archiveListFiles has to make the parent folder
    // before it writes.
    const zipPath = `${temp}/temp_zip/upload.zip`;

    const written = await Archiver.archiveListFiles(
      { filePaths: [`${temp}/a/image.jpg`, `${temp}/a/gone.png`, `${temp}/a/mask.png`, `${temp}/b/mask.png`], zipPath },
      files,
    );

    expect(written).toBe(zipPath);
    // Both entries of the same name are in the archive.
    expect(unpackZip(await files.readBytes(zipPath))).toEqual([
      { name: 'image.jpg', data: taskFiles.photo },
      { name: 'mask.png', data: text('mask a') },
      { name: 'mask.png', data: text('mask b') },
    ]);
  });

  it('writes nothing when none of the files exists', async () => {
    const zipPath = `${temp}/upload.zip`;

    // One path is missing and the other is a directory, which isFile also turns down, so the kept
    // list is empty and the method returns before it creates or writes anything.
    expect(await Archiver.archiveListFiles({ filePaths: [`${temp}/x.png`, `${temp}/a`], zipPath }, files)).toBeUndefined();
    expect(await files.exists(zipPath)).toBe(false);
  });
});

describe('Archiver.unarchive', () => {
  it('replaces the task directory, which holds the archive, by the unpacked photo, mask and settings', async () => {
    // The archive lies in the folder being replaced: it is read into memory first, then moves away
    // with the old folder, so neither it nor stale.png is in the final listing.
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
    // Staging is a sibling of the task directory, so `../x` joined to it would land in this parent
    // folder. Comparing the listing also reveals a staging folder left behind.
    const before = await listNames(`${files.documentsDirectory}/remotefiles/task`);

    expect(await Archiver.unarchive({ zipPath, outputDir: taskDir }, files)).toEqual([`${taskDir}/ok.txt`]);
    expect(await listNames(taskDir)).toEqual(['ok.txt']);
    expect(await listNames(`${files.documentsDirectory}/remotefiles/task`)).toEqual(before);
    expect(await listNames(temp)).toEqual(['a', 'b', 'evil.zip']);
  });

  it('fails on a damaged checksum before the output directory is emptied', async () => {
    const archive = storedZip([['result.png', taskFiles.photo]]);
    // Byte 16 of a central directory record begins its CRC-32, the value readEntry compares with.
    // unpackZip throws on it before unarchive creates its staging folder, so kept.png is
    // untouched.
    archive[centralDirectoryOffset(archive) + 16]! ^= 0xff;
    const zipPath = `${temp}/damaged.zip`;
    await files.writeBytes(zipPath, archive);
    await files.writeBytes(`${taskDir}/kept.png`, text('kept'));

    await expect(Archiver.unarchive({ zipPath, outputDir: taskDir }, files)).rejects.toThrow('fails its checksum');
    expect(await listNames(taskDir)).toEqual(['kept.png']);
  });

  describe('keeps the previous result when an archive cannot be unpacked whole', () => {
    /** What goes wrong, the archive's entries, how the disk is made to fail, and the error expected. */
    type FailureCase = [string, [string, Uint8Array][], () => void, string | typeof ZipArchiveError];
    const earlier = storedZip([
      ['result.png', taskFiles.photo],
      ['masks/mask.png', taskFiles.mask],
    ]);

    /** The third file written fails, as on a full disk. */
    const failThirdWrite = () => {
      // Taken before the spy is installed, as looking up `files.writeBytes` inside the mock would
      // call the mock again; `bind` keeps `this`.
      const write = files.writeBytes.bind(files);
      let count = 0;
      vi.spyOn(files, 'writeBytes').mockImplementation(async (path, data) => {
        // Writes one and two go through, so the staging folder already holds files that the
        // clean-up must remove.
        if (++count === 3) throw new Error('No space left on device');
        return write(path, data);
      });
    };
    /** Moving the new result into place fails, after the old one was set aside. */
    const failMoveIntoPlace = () => {
      const rename = files.rename.bind(files);
      vi.spyOn(files, 'rename').mockImplementation(async (from, to) => {
        // Only the move from staging to the task directory fails. Setting the old folder aside has
        // another target, and the move back comes from a path ending in `-previous`, whose letters
        // such as `p` are outside `[0-9a-f-]`, so the pattern misses it and the rollback succeeds.
        if (to === taskDir && /\.unpacking-[0-9a-f-]+$/.test(from)) throw new Error('No space left on device');
        return rename(from, to);
      });
    };

    // The first two cases need no sabotage: refuseClashingNames throws before anything is written.
    // `./a.png` clashes since unpackZip reduces it to `a.png`.
    it.each([
      ['a name that is a file and a folder', [['x', text('file')], ['x/y', text('inside')]], () => {}, ZipArchiveError],
      ['a name held twice', [['a.png', text('1')], ['./a.png', text('2')]], () => {}, ZipArchiveError],
      ['a third entry that fails to write', [['a', text('1')], ['b', text('2')], ['c', text('3')]], failThirdWrite, 'No space left on device'],
      ['a new result that cannot be moved into place', [['a', text('1')]], failMoveIntoPlace, 'No space left on device'],
    ] satisfies FailureCase[])('%s', async (_name, entries, sabotage, error) => {
      await files.writeBytes(`${temp}/earlier.zip`, earlier);
      await Archiver.unarchive({ zipPath: `${temp}/earlier.zip`, outputDir: taskDir }, files);
      const zipPath = `${taskDir}/next.zip`;
      await files.writeBytes(zipPath, storedZip(entries));
      const siblings = await listNames(`${files.documentsDirectory}/remotefiles/task`);
      // Sabotage comes last: installed earlier, it would count the set-up writes, and the
      // third-write case would fail at the wrong point.
      sabotage();

      await expect(Archiver.unarchive({ zipPath, outputDir: taskDir }, files)).rejects.toThrow(error);

      vi.restoreAllMocks();
      expect(await listNames(taskDir)).toEqual(['masks', 'next.zip', 'result.png']);
      expect(await files.readBytes(`${taskDir}/result.png`)).toEqual(taskFiles.photo);
      expect(await files.readBytes(`${taskDir}/masks/mask.png`)).toEqual(taskFiles.mask);
      // Equal sibling lists mean that neither the staging nor the `-previous` folder remains.
      expect(await listNames(`${files.documentsDirectory}/remotefiles/task`)).toEqual(siblings);
    });
  });
});

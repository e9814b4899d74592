/*
 * Runs one real transfer in a browser against the page's own origin, then compares the saved bytes
 * with a separate fetch of the same address.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { describe, expect, it } from 'vitest';
import { RemoteFileDownloadItem, RemoteFileDownloadService } from './remote_file_download_service.ts';

describe('RemoteFileDownloadService in the browser', () => {
  it('downloads over the page origin and writes the whole body', async () => {
    const files = new MemoryFileSystem();
    const url = new URL('./remote_file_storage.ts?raw', import.meta.url).href;
    const savePath = `${files.documentsDirectory}/source.txt`;
    const service = new RemoteFileDownloadService(files);
    // The listener must be in place before `download`, which returns without waiting for the
    // transfer; an error rejects the promise.
    const completed = new Promise<readonly RemoteFileDownloadItem[]>((resolve, reject) => {
      service.listeners.push({
        onStartDownload: () => {},
        onDownloadProgress: () => {},
        onDownloadCompleted: resolve,
        onDownloadError: reject,
      });
    });

    await service.download([new RemoteFileDownloadItem(url, savePath, files.documentsDirectory)]);

    expect(await completed).toHaveLength(1);
    const expected = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // Without a minimum length, two empty replies would compare equal and prove nothing.
    expect(expected.length).toBeGreaterThan(100);
    expect(await files.readBytes(savePath)).toEqual(expected);
  });
});

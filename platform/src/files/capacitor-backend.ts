import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DOCUMENTS_DIRECTORY_NAME, TEMPORARY_DIRECTORY_NAME, type FileStat, type FileStorageBackend } from './file-system.ts';

/** Where each of the app's two top directories lives on a phone: both private to the app. */
const TOP_DIRECTORIES: Record<string, Directory> = {
  [DOCUMENTS_DIRECTORY_NAME]: Directory.Data,
  [TEMPORARY_DIRECTORY_NAME]: Directory.Cache,
};

/** Files in the phone's app directories through Capacitor Filesystem; on phones bytes cross its bridge as Base64. */
export class CapacitorBackend implements FileStorageBackend {
  async stat(segments: string[]): Promise<FileStat | undefined> {
    if (segments.length === 0) return { isDirectory: true, size: 0 };
    const place = this.place(segments);
    if (!place) return undefined;
    // The system's own directories always stand.
    if (place.path === '') return { isDirectory: true, size: 0 };
    try {
      const found = await Filesystem.stat(place);
      const isDirectory = found.type === 'directory';
      return { isDirectory, size: isDirectory ? 0 : found.size, modified: new Date(found.mtime) };
    } catch {
      // The plug-in tells a missing entry only by its message, which differs between systems.
      return undefined;
    }
  }

  async read(segments: string[]): Promise<Blob> {
    const { data } = await Filesystem.readFile(this.requirePlace(segments));
    return data instanceof Blob ? data : fromBase64(data);
  }

  async write(segments: string[], data: Uint8Array | Blob): Promise<void> {
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    // The plug-in's web build keeps a Blob as it is (and counts Base64 text as its size); phones take only text.
    const content = Capacitor.isNativePlatform() ? await toBase64(blob) : blob;
    await Filesystem.writeFile({ ...this.requirePlace(segments), data: content });
  }

  async list(segments: string[]): Promise<{ name: string; isDirectory: boolean }[]> {
    if (segments.length === 0) return Object.keys(TOP_DIRECTORIES).map((name) => ({ name, isDirectory: true }));
    const { files } = await Filesystem.readdir(this.requirePlace(segments));
    return files.map((file) => ({ name: file.name, isDirectory: file.type === 'directory' }));
  }

  async makeDirectory(segments: string[]): Promise<void> {
    const place = this.requirePlace(segments);
    if (place.path !== '') await Filesystem.mkdir(place);
  }

  async remove(segments: string[]): Promise<void> {
    const place = this.requirePlace(segments);
    if (place.path === '') {
      // A system directory cannot go; emptying it is what removing it means here.
      for (const { name } of await this.list(segments)) await this.remove([...segments, name]);
      return;
    }
    const found = await Filesystem.stat(place);
    if (found.type === 'directory') await Filesystem.rmdir({ ...place, recursive: true });
    else await Filesystem.deleteFile(place);
  }

  /** The plug-in's directory and the path inside it; nothing for a top name that is not ours. */
  private place(segments: string[]): { directory: Directory; path: string } | undefined {
    const [top, ...rest] = segments;
    const directory = top === undefined ? undefined : TOP_DIRECTORIES[top];
    return directory ? { directory, path: rest.join('/') } : undefined;
  }

  private requirePlace(segments: string[]): { directory: Directory; path: string } {
    const place = this.place(segments);
    if (!place) throw new Error(`No app directory at "${segments.join('/')}"`);
    return place;
  }
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function fromBase64(base64: string): Promise<Blob> {
  return (await fetch(`data:application/octet-stream;base64,${base64}`)).blob();
}

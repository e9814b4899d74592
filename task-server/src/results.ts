import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type ResultExtension = 'png' | 'jpg' | 'zip';

export interface StoredResult {
  path: string;
  size: number;
  contentType: string;
  expiresAt: number;
}

const contentTypes: Record<ResultExtension, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  zip: 'application/zip',
};

/** Result files in a private temporary folder, named by random ids and removed once they expire. */
export class ResultStore {
  private readonly folder = mkdtempSync(path.join(tmpdir(), 'lumeqa-results-'));
  private readonly results = new Map<string, StoredResult>();

  constructor(private readonly ttlSeconds: number) {}

  /** Stores the bytes and returns the result's file name ("<uuid>.<extension>"). */
  async save(bytes: Uint8Array, extension: ResultExtension, nowSeconds: number): Promise<string> {
    const name = `${randomUUID()}.${extension}`;
    const filePath = path.join(this.folder, name);
    await writeFile(filePath, bytes);
    this.results.set(name, {
      path: filePath,
      size: bytes.length,
      contentType: contentTypes[extension],
      expiresAt: nowSeconds + this.ttlSeconds,
    });
    return name;
  }

  /** The stored result of that name, or nothing once it is unknown or expired. */
  find(name: string, nowSeconds: number): StoredResult | undefined {
    const result = this.results.get(name);
    return result && result.expiresAt > nowSeconds ? result : undefined;
  }

  async sweep(nowSeconds: number): Promise<void> {
    for (const [name, result] of this.results) {
      if (result.expiresAt > nowSeconds) continue;
      this.results.delete(name);
      await unlink(result.path).catch(() => undefined);
    }
  }

  close(): void {
    this.results.clear();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

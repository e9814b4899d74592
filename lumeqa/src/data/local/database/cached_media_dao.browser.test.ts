import { afterEach, expect, it } from 'vitest';
import { CachedMedia } from '../../models/cached_media.ts';
import { openCachedMedia } from './cached_media_probe.ts';

const directoryName = 'cached-media-dao-test';

/** Runs `script` in a new document of this origin, with nothing of this page in memory, and answers what it posts. */
function inNewDocument(script: string): Promise<unknown> {
  const frame = document.createElement('iframe');
  const answer = new Promise<unknown>((resolve) => {
    window.addEventListener('message', (event) => resolve(event.data), { once: true });
  });
  // The test runner rewrites dynamic imports into calls on a global of its own, which a new
  // document lacks: it gets one that simply imports.
  frame.srcdoc = `<script type="module">
    globalThis.__vitest_browser_runner__ = { wrapDynamicImport: (load) => load() };
    const answer = await (async () => { ${script} })().catch((error) => 'failed: ' + error);
    parent.postMessage(answer, '*');
  </script>`;
  document.body.append(frame);
  return answer.finally(() => frame.remove());
}

afterEach(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

it('keeps a row in the origin private file system for the next page load', async () => {
  const dao = await openCachedMedia(directoryName);
  expect(await dao.update(new CachedMedia('IMG_7.heic', '/app/documents/7.jpeg'))).toBe(true);

  const probe = JSON.stringify(new URL('./cached_media_probe.ts', import.meta.url).href);
  const read = await inNewDocument(`
    const { openCachedMedia } = await import(${probe});
    const dao = await openCachedMedia(${JSON.stringify(directoryName)});
    return (await dao.getData('IMG_7.heic'))?.toJson() ?? 'missing';
  `);
  expect(read).toEqual({ url: 'IMG_7.heic', file_path: '/app/documents/7.jpeg' });
});

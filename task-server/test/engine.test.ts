/*
 * Checks how `loadEngine` picks an engine from the requested mode and the state of a model folder.
 * Each test builds a throwaway folder through `modelFolder`, which records it in `folders` so the
 * `afterEach` hook can delete it. Two tests call `loadEngine` in-process; the last starts the
 * server as a child process and judges its exit code and stderr.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultModelFolder, modelFiles } from '../src/models/catalog.ts';
import { loadEngine, ModelFileError } from '../src/models/engine.ts';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the folders over, so no later test removes
  // them again. Removal deletes the links, not the model files they point to.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A model folder linking to the real files, except those left out or replaced by junk. */
function modelFolder(missing: string[] = [], damaged: string[] = []): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'lumeqa-model-test-'));
  folders.push(folder);
  for (const { name } of Object.values(modelFiles)) {
    // A name in both lists counts as missing, since this check comes first.
    if (missing.includes(name)) continue;
    if (damaged.includes(name)) writeFileSync(path.join(folder, name), 'not a model');
    else symlinkSync(path.join(defaultModelFolder, name), path.join(folder, name));
  }
  return folder;
}

describe('choosing the engine', () => {
  it('uses the classical processing when nothing is asked for and a model file is missing', async () => {
    expect((await loadEngine(undefined, modelFolder(['sam-decoder.onnx']))).name).toBe('classic');
  });

  // The folders are given as functions because the table is built before any test runs; made
  // there, they would all be deleted after the first test.
  it.each([
    ['missing', () => modelFolder(['migan_pipeline_v2.onnx']), /migan_pipeline_v2\.onnx is missing/],
    ['damaged', () => modelFolder([], ['centernet.bin']), /centernet\.bin has a wrong checksum/],
  ])('refuses the models with a %s file, naming it and the fetch command', async (_case, folder, message) => {
    // One load serves all three checks, as a rejected promise gives the same error to each await.
    const loading = loadEngine('models', folder());
    await expect(loading).rejects.toThrow(ModelFileError);
    await expect(loading).rejects.toThrow(message);
    await expect(loading).rejects.toThrow('npm run models -w @lumeqa/task-server');
  });

  it('stops the server at start with one line when the models are asked for and missing', async () => {
    const folder = modelFolder(Object.values(modelFiles).map((file) => file.name));
    const serverRoot = fileURLToPath(new URL('..', import.meta.url));
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverRoot,
        env: { ...process.env, PORT: '0', TASK_SERVER_ENGINE: 'models', TASK_SERVER_MODELS: folder },
      });
      let stderr = '';
      child.stderr?.on('data', (chunk) => (stderr += chunk));
      child.on('exit', (code) => resolve({ code, stderr }));
    });
    expect(code).toBe(1);
    // Comparing the whole list of lines makes a stack trace or a second missing-file message fail
    // the test, though every model file is absent.
    expect(stderr.trim().split('\n')).toEqual([
      `Model file ${path.join(folder, 'u2netp.onnx')} is missing; fetch it with: npm run models -w @lumeqa/task-server`,
    ]);
  }, 20_000);
});

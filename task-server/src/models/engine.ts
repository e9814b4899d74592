import path from 'node:path';
import * as ort from 'onnxruntime-node';
import { processors as classicProcessors } from '../processing/index.ts';
import type { TaskProcessor, TaskTypeName } from '../tasks.ts';
import { allPresent, modelFileFault, modelFiles, type ModelRole } from './catalog.ts';
import { modelCutOut } from './cut-out.ts';
import { modelDetection } from './detection.ts';
import { loadDetector } from './detector.ts';
import { modelRemoval } from './removal.ts';
import { Segmenter } from './segmenter.ts';

export type EngineName = 'models' | 'classic';

export interface Engine {
  name: EngineName;
  processors: Partial<Record<TaskTypeName, TaskProcessor>>;
}

// Idle threads of each session's pool sleep rather than spin: the sessions take turns, and spinning
// pools slowed every model down by half whenever the machine had other work.
const sessionOptions: ort.InferenceSession.SessionOptions = { extra: { session: { intra_op: { allow_spinning: '0' } } } };

/** A model file is missing or damaged; its message is the one line to show. */
export class ModelFileError extends Error {}

/**
 * The processors of the engine asked for; with none asked for, the models when every model file
 * is present and the classical processing otherwise. Each model is loaded once, here.
 */
export async function loadEngine(asked: EngineName | undefined, folder: string): Promise<Engine> {
  const name = asked ?? ((await allPresent(folder)) ? 'models' : 'classic');
  if (name === 'classic') return { name, processors: classicProcessors };
  const fault = await modelFileFault(folder);
  if (fault) throw new ModelFileError(fault);
  const file = (role: ModelRole): string => path.join(folder, modelFiles[role].name);
  const session = (role: ModelRole): Promise<ort.InferenceSession> => ort.InferenceSession.create(file(role), sessionOptions);
  const [cutOut, inpainting, encoder, decoder, detector] = await Promise.all([
    session('cutOut'),
    session('inpainting'),
    session('segmentEncoder'),
    session('segmentDecoder'),
    loadDetector(file('detectorGraph'), file('detectorWeights')),
  ]);
  return {
    name,
    processors: {
      ...classicProcessors,
      rm_background: modelCutOut(cutOut),
      rm_object: modelRemoval(inpainting),
      auto_detect: modelDetection(detector, new Segmenter(encoder, decoder)),
    },
  };
}

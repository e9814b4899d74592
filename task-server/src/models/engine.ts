import path from 'node:path';
import { processors as classicProcessors } from '../processing/index.ts';
import type { TaskProcessor, TaskTypeName } from '../tasks.ts';
import { allPresent, modelFileFault, modelFiles, type ModelRole } from './catalog.ts';
import { modelCutOut } from './cut-out.ts';
import { modelDetection } from './detection.ts';
import { startModelThread } from './model-thread.ts';
import { modelRemoval } from './removal.ts';
import { Segmenter } from './segmenter.ts';

export type EngineName = 'models' | 'classic';

export interface Engine {
  name: EngineName;
  processors: Partial<Record<TaskTypeName, TaskProcessor>>;
}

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
  const { models, detect } = await startModelThread(
    {
      cutOut: file('cutOut'),
      inpainting: file('inpainting'),
      segmentEncoder: file('segmentEncoder'),
      segmentDecoder: file('segmentDecoder'),
    },
    { graphPath: file('detectorGraph'), weightsPath: file('detectorWeights') },
  );
  return {
    name,
    processors: {
      ...classicProcessors,
      rm_background: modelCutOut(models.cutOut),
      rm_object: modelRemoval(models.inpainting),
      auto_detect: modelDetection(detect, new Segmenter(models.segmentEncoder, models.segmentDecoder)),
    },
  };
}

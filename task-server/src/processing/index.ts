import type { TaskProcessor, TaskTypeName } from '../tasks.ts';
import { autoDetect } from './auto-detect.ts';
import { removeBackground } from './remove-background.ts';
import { removeObject } from './remove-object.ts';
import { restoreFace } from './restore-face.ts';
import { superResolution } from './super-resolution.ts';

/** The task types this server offers. */
export const processors: Partial<Record<TaskTypeName, TaskProcessor>> = {
  rm_background: removeBackground,
  rm_object: removeObject,
  face_restoration: restoreFace,
  super_resolution: superResolution,
  auto_detect: autoDetect,
};

import type { TaskProcessor, TaskTypeName } from '../tasks.ts';
import { removeBackground } from './remove-background.ts';

/** The task types this server offers. */
export const processors: Partial<Record<TaskTypeName, TaskProcessor>> = {
  rm_background: removeBackground,
};

import type { TaskProcessor, TaskTypeName } from '../tasks.ts';

/** The task types this server offers. */
export const processors: Partial<Record<TaskTypeName, TaskProcessor>> = {};

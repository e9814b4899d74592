/*
 * Checks that a task handed over just as the queue empties still gets run. Each save stays open
 * until the test calls the resolver it holds, so the test decides when one task ends and the next
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import type { ResultStore } from '../src/results.ts';
import { TaskStore, type TaskInput, type TaskProcessor } from '../src/tasks.ts';

const input = {} as TaskInput;
const processor: TaskProcessor = {
  check: async () => undefined,
  run: async () => ({ resultType: 'image', bytes: new Uint8Array([1]), extension: 'png' }),
};

describe('the task queue', () => {
  it('runs a task created just as the queue ran dry', async () => {
    let finishSave: (name: string) => void = () => undefined;
    const results = { save: () => new Promise<string>((resolve) => (finishSave = resolve)) } as unknown as ResultStore;
    const tasks = new TaskStore(results, 600, () => 0, () => undefined);
    tasks.create('face_restoration', 0, input, processor);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The first task's result is stored and, in the same turn, the next task comes in.
    finishSave('first.png');
    let second: ReturnType<TaskStore['create']> | undefined;
    // Reactions already waiting on the save promise are queued first, so this create lands behind
    // them yet before any timer.
    queueMicrotask(() => {
      second = tasks.create('face_restoration', 0, input, processor);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second save has replaced the resolver by now; otherwise this would settle the first
    // promise again, to no effect.
    finishSave('second.png');
    await tasks.idle();

    expect(second?.state).toEqual({ status: 'done', resultType: 'image', fileName: 'second.png' });
  });
});

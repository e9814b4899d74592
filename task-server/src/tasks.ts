import type { PhotoInfo } from './images.ts';
import type { ResultExtension, ResultStore } from './results.ts';

export const TaskType = {
  rm_background: 1,
  rm_object: 2,
  face_restoration: 3,
  super_resolution: 4,
  auto_detect: 5,
} as const;
export type TaskTypeName = keyof typeof TaskType;

export const TaskPriority = { normal: 0, vip: 1 } as const;

export interface TaskInput {
  photo: Buffer;
  photoInfo: PhotoInfo;
  /** Files sent beside the photo in the zip, by entry name ("1.png", "1.json"). */
  files: Map<string, Buffer>;
}

export interface TaskOutput {
  resultType: 'image' | 'zip';
  bytes: Uint8Array;
  extension: ResultExtension;
}

/** One kind of task: checks its input when the task is created, then produces its result. */
export interface TaskProcessor {
  check(input: TaskInput): Promise<void>;
  run(input: TaskInput): Promise<TaskOutput>;
}

type TaskState =
  | { status: 'queued' | 'running' }
  | { status: 'done'; resultType: TaskOutput['resultType']; fileName: string }
  | { status: 'failed'; reason: string };

export interface Task {
  id: number;
  type: TaskTypeName;
  priority: number;
  state: TaskState;
  /** Polls answered without a result before it is named, whatever the state. */
  pollsBeforeReady: number | 'never';
  polls: number;
  expiresAt: number;
}

/**
 * Tasks by id, run one at a time (the image work is heavy), vip tasks ahead of normal ones.
 * A task and its result are forgotten together once they expire.
 */
export class TaskStore {
  private readonly tasks = new Map<number, Task>();
  private readonly waiting: { task: Task; input: TaskInput; processor: TaskProcessor }[] = [];
  private nextId = 1;
  private running: Promise<void> | undefined;

  constructor(
    private readonly results: ResultStore,
    private readonly ttlSeconds: number,
    private readonly nowSeconds: () => number,
    private readonly onFailure: (task: Task, error: unknown) => void,
  ) {}

  create(
    type: TaskTypeName,
    priority: number,
    input: TaskInput,
    processor: TaskProcessor,
    pollsBeforeReady: Task['pollsBeforeReady'] = 0,
  ): Task {
    const task: Task = { id: this.nextId++, type, priority, state: { status: 'queued' }, pollsBeforeReady, polls: 0, expiresAt: 0 };
    this.touch(task);
    this.tasks.set(task.id, task);
    this.waiting.push({ task, input, processor });
    this.running ??= this.drain();
    return task;
  }

  find(id: number): Task | undefined {
    const task = this.tasks.get(id);
    return task && task.expiresAt > this.nowSeconds() ? task : undefined;
  }

  /** Resolves once every queued task has finished. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  sweep(): void {
    const now = this.nowSeconds();
    for (const [id, task] of this.tasks) {
      if (task.expiresAt <= now) this.tasks.delete(id);
    }
  }

  private async drain(): Promise<void> {
    try {
      // `running` holds this run before any job can finish it.
      await Promise.resolve();
      for (let job = this.takeNext(); job; job = this.takeNext()) {
        const { task, input, processor } = job;
        task.state = { status: 'running' };
        try {
          const output = await processor.run(input);
          const fileName = await this.results.save(output.bytes, output.extension, this.nowSeconds());
          task.state = { status: 'done', resultType: output.resultType, fileName };
        } catch (error) {
          task.state = { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
          this.onFailure(task, error);
        }
        this.touch(task);
      }
    } finally {
      // Cleared in the same turn that finds the queue empty, so a task created a moment later starts a new run.
      this.running = undefined;
    }
  }

  private takeNext(): (typeof this.waiting)[number] | undefined {
    const vip = this.waiting.findIndex((job) => job.task.priority === TaskPriority.vip);
    return this.waiting.splice(vip === -1 ? 0 : vip, 1)[0];
  }

  private touch(task: Task): void {
    task.expiresAt = this.nowSeconds() + this.ttlSeconds;
  }
}

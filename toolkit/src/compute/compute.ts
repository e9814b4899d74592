/** A pure function that can run in a worker: one structured-cloneable input, one result. */
export type WorkerFunction = (input: any) => unknown;

type Request = { name: string; input: unknown };
type Reply = { ok: true; output: unknown } | { ok: false; error: unknown };

/** The part of a dedicated worker's global scope that serving needs. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Reply, transfer?: Transferable[]): void;
}

const workers = new Map<WorkerFunction, { name: string; spawn: () => Worker }>();

/** The buffers inside `value` that can move to another thread instead of being copied. */
export function transferablesOf(value: unknown): Transferable[] {
  const found = new Set<Transferable>();
  const seen = new Set<unknown>();
  const visit = (item: unknown): void => {
    if (typeof item !== 'object' || item === null || seen.has(item)) return;
    seen.add(item);
    if (item instanceof ArrayBuffer) found.add(item);
    else if (ArrayBuffer.isView(item)) {
      if (item.buffer instanceof ArrayBuffer) found.add(item.buffer);
    } else if (typeof ImageBitmap !== 'undefined' && item instanceof ImageBitmap) found.add(item);
    else if (Array.isArray(item)) item.forEach(visit);
    else if (item instanceof Map) item.forEach((entry, key) => (visit(key), visit(entry)));
    else if (item instanceof Set) item.forEach(visit);
    else if (Object.getPrototypeOf(item) === Object.prototype) Object.values(item).forEach(visit);
  };
  visit(value);
  return [...found];
}

/**
 * Lets `compute` run these functions in a new worker made by `spawn`, one worker per call. The
 * worker module serves the same functions under the same names with `serveWorkerFunctions`.
 */
export function registerWorkerFunctions(spawn: () => Worker, functions: Record<string, WorkerFunction>): void {
  for (const [name, fn] of Object.entries(functions)) workers.set(fn, { name, spawn });
}

/** Answers the requests of `compute` inside a worker module. */
export function serveWorkerFunctions(functions: Record<string, WorkerFunction>): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = async ({ data }: MessageEvent<Request>) => {
    let reply: Reply;
    try {
      const fn = functions[data.name];
      if (!fn) throw new Error(`No worker function named ${data.name}`);
      reply = { ok: true, output: await fn(data.input) };
    } catch (error) {
      reply = { ok: false, error };
    }
    try {
      scope.postMessage(reply, reply.ok ? transferablesOf(reply.output) : []);
    } catch (error) {
      // The result (or the error) could not be cloned.
      scope.postMessage({ ok: false, error: new Error(`${data.name}: ${String(error)}`) } satisfies Reply);
    }
  };
}

/**
 * Runs `fn(input)` in a short-lived worker when one is registered for it and workers exist
 * (the browser), otherwise inline (Node, tests); either way the result is the same. The input is
 * copied unless its buffers are listed in `transfer`; buffers of the result are moved back.
 */
export async function compute<I, O>(
  fn: (input: I) => O | Promise<O>,
  input: I,
  options: { transfer?: Transferable[] } = {},
): Promise<O> {
  const worker = workers.get(fn);
  if (!worker || typeof Worker === 'undefined') return fn(input);
  const thread = worker.spawn();
  try {
    return await new Promise<O>((resolve, reject) => {
      thread.onmessage = ({ data }: MessageEvent<Reply>) => (data.ok ? resolve(data.output as O) : reject(data.error));
      thread.onmessageerror = () => reject(new Error(`${worker.name}: the worker's reply could not be read`));
      thread.onerror = (event) => {
        event.preventDefault();
        reject(new Error(`${worker.name}: the worker failed: ${event.message || 'it could not be started'}`));
      };
      thread.postMessage({ name: worker.name, input } satisfies Request, options.transfer ?? []);
    });
  } finally {
    thread.terminate();
  }
}

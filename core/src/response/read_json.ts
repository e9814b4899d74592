import { z } from 'zod';

/** Reads JSON through a schema; a value of the wrong shape fails with a `TypeError`, as a bad cast would. */
export function readJson<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new TypeError(z.prettifyError(result.error), { cause: result.error });
}

import { z } from 'zod';

/** An optional JSON field: a missing key and null both read as nothing. */
export function optionalField<S extends z.ZodType>(schema: S) {
  return schema.nullish().transform((value): z.output<S> | undefined => value ?? undefined);
}

/** The entries of `fields` whose value is set, for writers that leave unset fields out. */
export function setFieldsOnly(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

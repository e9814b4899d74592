/*
 * Turns the parsed JSON of a server reply into typed objects. The shape is checked by readJson
 * first, so a malformed reply fails with a TypeError before an object is built. The schema leaves
 * the payload unknown, and the caller's readData gives it its type.
 */
import { z } from 'zod';
import { readJson } from './read_json.ts';

const errorResponseSchema = z.object({
  code: z.string().nullish(),
  message: z.string().nullish(),
  description: z.string().nullish(),
});

export class ErrorResponse {
  constructor(
    readonly code: string | null = null,
    readonly message: string | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): ErrorResponse {
    const { code, message, description } = readJson(errorResponseSchema, json);
    return new ErrorResponse(code ?? null, message ?? null, description ?? null);
  }

  toJson(): { code: string | null; message: string | null; description: string | null } {
    return { code: this.code, message: this.message, description: this.description };
  }
}

const envelopeSchema = z.object({
  timestamp: z.int(),
  error: z.unknown().nullish(),
  data: z.unknown().optional(),
});

/** The envelope of every successful server reply; only its payload is used. */
export class ApiResponse<T> {
  constructor(readonly data: T) {}

  /** `readData` builds the payload from the raw "data" value (null when absent). */
  static fromJson<T>(json: unknown, readData: (data: unknown) => T): ApiResponse<T> {
    const envelope = readJson(envelopeSchema, json);
    // A non-null error is checked for its shape and then dropped: it does not stop the payload
    // from being read.
    if (envelope.error !== undefined && envelope.error !== null) ErrorResponse.fromJson(envelope.error);
    return new ApiResponse(readData(envelope.data ?? null));
  }
}

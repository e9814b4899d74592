import type { FastifyRequest } from 'fastify';
import { ApiError, ErrorCode } from './envelope.ts';

export type FilePartName = 'image' | 'file_zip';

export interface TaskUpload {
  fields: Record<string, string>;
  filePart: FilePartName;
  file: Buffer;
}

/**
 * Reads the task form: its text fields, then its one file. `beforeFile` sees the fields first, so
 * an unsigned or replayed request is refused before its file is read.
 */
export async function readTaskUpload(
  request: FastifyRequest,
  beforeFile: (fields: Record<string, string>) => void,
): Promise<TaskUpload> {
  if (!request.isMultipart()) {
    throw new ApiError(415, ErrorCode.badRequest, 'The request is not valid.', 'expected multipart/form-data');
  }
  const fields: Record<string, string> = {};
  let upload: { filePart: FilePartName; file: Buffer } | undefined;
  try {
    upload = await readParts(request, fields, beforeFile);
  } catch (error) {
    // The form parser fails with bare errors on a body that is not well-formed multipart.
    if (error instanceof ApiError || String((error as { code?: unknown } | null)?.code).startsWith('FST_')) throw error;
    throw new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', (error as Error).message);
  }
  if (!upload) {
    throw new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', 'no "image" or "file_zip" file');
  }
  return { fields, ...upload };
}

async function readParts(
  request: FastifyRequest,
  fields: Record<string, string>,
  beforeFile: (fields: Record<string, string>) => void,
): Promise<{ filePart: FilePartName; file: Buffer } | undefined> {
  let upload: { filePart: FilePartName; file: Buffer } | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (upload) continue;
      if (typeof part.value !== 'string') throw new ApiError(400, ErrorCode.badRequest, 'The request is not valid.');
      fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'image' && part.fieldname !== 'file_zip') {
      throw new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', `unexpected file "${part.fieldname}"`);
    }
    beforeFile(fields);
    upload = { filePart: part.fieldname, file: await part.toBuffer() };
  }
  return upload;
}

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
  if (!upload) {
    throw new ApiError(400, ErrorCode.badRequest, 'The request is not valid.', 'no "image" or "file_zip" file');
  }
  return { fields, ...upload };
}

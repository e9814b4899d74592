import { SignatureRequest } from '@lumeqa/core';
import type { FileSystem } from '@lumeqa/platform';
import { PathProviderUtil } from '../../../components/helpers/path_provider_util.ts';
import type { TaskPriority, TaskType } from './task_enums.ts';

/** A file part of a multipart body: its bytes, its file name and its length when it was read. */
export class MultipartFile {
  readonly contentType = 'application/octet-stream';

  constructor(
    readonly bytes: Blob,
    readonly fileName: string,
  ) {}

  get length(): number {
    return this.bytes.size;
  }

  /** Reads the whole file now, so the part's length is the file's length at this moment. */
  static async fromPath(files: FileSystem, path: string): Promise<MultipartFile> {
    const bytes = await files.readBytes(path);
    return new MultipartFile(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), PathProviderUtil.getFileName(path));
  }
}

export interface CreateTaskRequestJson {
  nonce: string;
  timestamp: number;
  signature?: string;
  task_type: TaskType;
  priority: TaskPriority;
  file_zip?: string;
  image?: string;
}

/** The form a multipart body is built from, one part per key in key order. */
export type MultipartBody = Record<string, string | number | MultipartFile>;

/** The create-task message: the signed fields, the task's kind and priority, and one file path. */
export class CreateTaskRequest extends SignatureRequest {
  readonly taskType: TaskType;
  readonly priority: TaskPriority;
  readonly fileZip: string | undefined;
  readonly image: string | undefined;

  constructor(fields: {
    nonce: string;
    timestamp: number;
    signature?: string;
    taskType: TaskType;
    priority: TaskPriority;
    fileZip?: string;
    image?: string;
  }) {
    super(fields.nonce, fields.timestamp, fields.signature);
    this.taskType = fields.taskType;
    this.priority = fields.priority;
    this.fileZip = fields.fileZip;
    this.image = fields.image;
  }

  /** A copy with the given fields replaced; an absent replacement keeps the old value. */
  copyWith(changes: { fileZip?: string; image?: string; signature?: string }): CreateTaskRequest {
    return new CreateTaskRequest({
      nonce: this.nonce,
      timestamp: this.timestamp,
      signature: changes.signature ?? this.signature,
      taskType: this.taskType,
      priority: this.priority,
      fileZip: changes.fileZip ?? this.fileZip,
      image: changes.image ?? this.image,
    });
  }

  /** "signature", "file_zip" and "image" only when set. */
  toJson(): CreateTaskRequestJson {
    return {
      ...this.signatureJson(),
      task_type: this.taskType,
      priority: this.priority,
      ...(this.fileZip ? { file_zip: this.fileZip } : {}),
      ...(this.image ? { image: this.image } : {}),
    };
  }

  /** The JSON form with its file path replaced by the file's part. */
  async toMapWithMultipartFile(files: FileSystem): Promise<MultipartBody> {
    const map: MultipartBody = { ...this.toJson() };
    for (const key of ['file_zip', 'image'] as const) {
      const path = map[key];
      if (typeof path === 'string') map[key] = await MultipartFile.fromPath(files, path);
    }
    return map;
  }
}

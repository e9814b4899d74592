import type { AxiosInstance } from 'axios';
import { ApiResponse, BaseException, BaseExceptionExt } from '@lumeqa/core';
import { MultipartFile, type MultipartBody } from '../models/task/create_task_request.ts';
import { CreateTaskResponse, GetTaskResponse } from '../models/task/task_responses.ts';

/**
 * Reads a task reply. A reply that is not the envelope, or whose payload has the wrong shape, fails
 * as "EASOWR" carrying the read error, so the user is told instead of being left waiting. It has no
 * text of its own: the error dialog shows the translated "EASOWR" for it, not a fixed English one.
 */
function readReply<T>(body: unknown, readData: (data: unknown) => T): ApiResponse<T> {
  try {
    return ApiResponse.fromJson(body, readData);
  } catch (error) {
    if (error instanceof BaseException) throw error;
    throw BaseExceptionExt.copyWith(BaseException.fromOriginError(error), { message: '' });
  }
}

/** The multipart form of a body, one part per key in the body's order. */
export function toFormData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (value instanceof MultipartFile) form.append(key, value.bytes, value.fileName);
    else form.append(key, String(value));
  }
  return form;
}

/** POST "/tasks". */
export class CreateTaskClient {
  constructor(private readonly client: AxiosInstance) {}

  async createTask(body: MultipartBody): Promise<ApiResponse<CreateTaskResponse>> {
    // Without this the client's JSON default would turn the form into JSON.
    const response = await this.client.post<unknown>('/tasks', toFormData(body), {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return readReply(response.data, CreateTaskResponse.fromJson);
  }
}

/** GET "/tasks/<id>". */
export class GetTaskClient {
  constructor(private readonly client: AxiosInstance) {}

  async getTask(taskId: number): Promise<ApiResponse<GetTaskResponse>> {
    const response = await this.client.get<unknown>(`/tasks/${encodeURIComponent(String(taskId))}`);
    return readReply(response.data, GetTaskResponse.fromJson);
  }
}

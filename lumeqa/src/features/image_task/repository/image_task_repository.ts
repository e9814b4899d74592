/*
 * Passes image task calls straight through to the remote data source, so a rejection there reaches
 * the caller unchanged, with no retry or caching.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import type { MultipartBody } from '../../../data/models/task/create_task_request.ts';
import type { CreateTaskResponse, GetTaskResponse } from '../../../data/models/task/task_responses.ts';
import type { TaskRemote } from '../../../data/remote/task_remote.ts';

export interface ImageTaskRepository {
  createTask(body: MultipartBody): Promise<CreateTaskResponse>;
  getTask(taskId: number): Promise<GetTaskResponse>;
}

/**
 * Shares the interface's name: interfaces vanish at compile time, so injection needs this runtime
 * value as its key.
 */
export const ImageTaskRepository = new InjectionToken<ImageTaskRepository>('ImageTaskRepository');

export class ImageTaskRepositoryImpl implements ImageTaskRepository {
  constructor(private readonly remote: TaskRemote) {}

  createTask(body: MultipartBody): Promise<CreateTaskResponse> {
    return this.remote.createTask(body);
  }

  getTask(taskId: number): Promise<GetTaskResponse> {
    return this.remote.getTask(taskId);
  }
}

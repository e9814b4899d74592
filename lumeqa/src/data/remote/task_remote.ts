import { InjectionToken } from '@lumeqa/toolkit';
import type { CreateTaskApi, GetTaskApi } from '../api/app_base_api.ts';
import { CreateTaskClient, GetTaskClient } from '../api/task_clients.ts';
import type { MultipartBody } from '../models/task/create_task_request.ts';
import type { CreateTaskResponse, GetTaskResponse } from '../models/task/task_responses.ts';

/** The two calls the app makes on its processing server. */
export interface TaskRemote {
  createTask(body: MultipartBody): Promise<CreateTaskResponse>;
  /** The task's state; its id is always the one asked for. */
  getTask(taskId: number): Promise<GetTaskResponse>;
}

export const TaskRemote = new InjectionToken<TaskRemote>('TaskRemote');

export class TaskRemoteImpl implements TaskRemote {
  constructor(
    private readonly createTaskClient: CreateTaskClient,
    private readonly getTaskClient: GetTaskClient,
  ) {}

  /** Each call kind on the HTTP client of its own API. */
  static fromApis(createTaskApi: CreateTaskApi, getTaskApi: GetTaskApi): TaskRemoteImpl {
    return new TaskRemoteImpl(new CreateTaskClient(createTaskApi.dio), new GetTaskClient(getTaskApi.dio));
  }

  async createTask(body: MultipartBody): Promise<CreateTaskResponse> {
    return (await this.createTaskClient.createTask(body)).data;
  }

  async getTask(taskId: number): Promise<GetTaskResponse> {
    return (await this.getTaskClient.getTask(taskId)).data.copyWith({ taskId });
  }
}

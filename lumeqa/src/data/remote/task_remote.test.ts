/*
 * Runs the task client against a task server in its own process, from signing a request to
 * receiving the address of the result. signedRequest builds the message, toMapWithMultipartFile
 * loads the photo from the in-memory file system, and pollUntilComplete asks for the state until a
 * result is there. The server, the remote and the photo are set up once and shared by the cases,
 * so the switches a case sets on the server are reset after it.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { ApiException, ApiHelpers, BaseException } from '@lumeqa/core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTaskServerProcess, type TaskServerProcess } from '../../../test/task_server_process.ts';
import { Configurations } from '../../configurations/configurations.ts';
import { AppHelper } from '../../components/helpers/app_helper.ts';
import { CreateTaskApi, GetTaskApi } from '../api/app_base_api.ts';
import { toFormData } from '../api/task_clients.ts';
import { CreateTaskRequest } from '../models/task/create_task_request.ts';
import { TaskPriority, TaskType } from '../models/task/task_enums.ts';
import { GetTaskResponse } from '../models/task/task_responses.ts';
import { TaskRemoteImpl } from './task_remote.ts';
import { tokenStore, samplePng } from '../../../test/task_fixtures.ts';

let server: TaskServerProcess;
let remote: TaskRemoteImpl;
const files = new MemoryFileSystem();
const photoPath = `${files.temporaryDirectory}/picked/photo.png`;

beforeAll(async () => {
  await Configurations.setEnvConfig();
  // The server must be up before the remote is built, since its base address is taken from the
  // running process.
  server = await startTaskServerProcess();
  const options = { baseUrl: server.baseUrl };
  remote = TaskRemoteImpl.fromApis(new CreateTaskApi(tokenStore(), options), new GetTaskApi(tokenStore(), options));
  await files.createDirectory(`${files.temporaryDirectory}/picked`);
  await files.writeBytes(photoPath, samplePng());
}, 40_000);
afterAll(() => server?.stop());
afterEach(() => server.resetSwitches());

function signedRequest(taskType: TaskType, priority: TaskPriority = TaskPriority.normal): CreateTaskRequest {
  const request = new CreateTaskRequest({ nonce: ApiHelpers.getRandomString(), timestamp: ApiHelpers.timestamp, taskType, priority });
  // Signed before the signature and image are added, so the signature covers the nonce, timestamp,
  // task type and priority but not the photo's path.
  return request.copyWith({ signature: AppHelper.signatureFromMapData({ ...request.toJson() }), image: photoPath });
}

async function pollUntilComplete(taskId: number): Promise<GetTaskResponse> {
  // At most 100 polls with 100 ms after each unfinished one, so the waiting adds up to about 10
  // seconds before it gives up.
  for (let attempt = 0; attempt < 100; attempt++) {
    const response = await remote.getTask(taskId);
    if (response.isComplete) return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`task ${taskId} never finished`);
}

describe('the task calls against the task server', () => {
  it('sends the signed form in its order with the file last, and polls the result address', async () => {
    const request = signedRequest(TaskType.face_restoration, TaskPriority.vip);
    const body = await request.toMapWithMultipartFile(files);
    const parts = [...toFormData(body).entries()];
    expect(parts.map(([key]) => key)).toEqual(['nonce', 'timestamp', 'signature', 'task_type', 'priority', 'image']);
    // Form values are text, so face_restoration 3 and vip 1 arrive as '3' and '1'.
    expect(parts.slice(3, 5).map(([, value]) => value)).toEqual(['3', '1']);
    const file = parts[5]![1] as File;
    expect([file.name, file.type, file.size]).toEqual(['photo.png', 'application/octet-stream', samplePng().length]);

    const { taskId } = await remote.createTask(body);
    const done = await pollUntilComplete(taskId);
    expect(done).toEqual(new GetTaskResponse(taskId, 'image', done.resultFile));
    expect(done.resultFile!.startsWith(`${server.baseUrl}/results/`)).toBe(true);
  });

  it('is refused when the signature does not cover the task type that is sent', async () => {
    const request = signedRequest(TaskType.face_restoration);
    // The type is swapped after signing: the signature was made over 3, while the form sends 1.
    const body = { ...(await request.toMapWithMultipartFile(files)), task_type: TaskType.rm_background };
    await expect(remote.createTask(body)).rejects.toMatchObject({ code: 'ESESIG' });
  });

  it('reads a poll without "task_id" as the task asked for, and a missing result as incomplete', async () => {
    expect(GetTaskResponse.fromJson({ result_type: 'image' })).toEqual(new GetTaskResponse(-1, 'image', undefined));
    expect(GetTaskResponse.fromJson({ result_type: 'image' }).isComplete).toBe(false);
    await server.setSwitches({ readyAfterPolls: 'never' });
    const { taskId } = await remote.createTask(await signedRequest(TaskType.face_restoration).toMapWithMultipartFile(files));
    // The state carries the id asked for because getTask copies it in, whatever the reply held.
    expect(await remote.getTask(taskId)).toEqual(new GetTaskResponse(taskId));
  });

  it.each([
    ['create', { faults: { create: { kind: 'noTimestamp' } } }],
    ['poll', { faults: { poll: { kind: 'noTimestamp' } } }],
    ['poll', { badResultType: true }],
  ])('turns a %s reply it cannot read into EASOWR with the read error', async (_call, switches) => {
    await server.setSwitches(switches);
    // The create fault rejects at the first call, while the poll faults let a task be created and
    // reject in the loop.
    const call = async () => {
      const { taskId } = await remote.createTask(await signedRequest(TaskType.face_restoration).toMapWithMultipartFile(files));
      return pollUntilComplete(taskId);
    };
    // The error is caught as a value so that several checks can look at it; a call that succeeded
    // would fail the first of them.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BaseException);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'EASOWR', description: expect.stringMatching(/timestamp|result_type/) });
  });

  it('hands server errors on as the HTTP layer maps them', async () => {
    await expect(remote.getTask(987654)).rejects.toMatchObject({ code: 'ESENOF' });
  });
});

/*
 * Turns the task server's replies into typed values: the id of a created task, and the state of
 * one being polled. fromJson checks the shape before building, and the polled state stays
 * incomplete until both result fields are there.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { optionalField } from '../json_fields.ts';
import { TaskResultType } from './task_enums.ts';

const createTaskResponseSchema = z.object({ task_id: z.int() });

export class CreateTaskResponse {
  constructor(readonly taskId: number) {}

  static fromJson(json: unknown): CreateTaskResponse {
    return new CreateTaskResponse(readJson(createTaskResponseSchema, json).task_id);
  }

  toJson(): { task_id: number } {
    return { task_id: this.taskId };
  }
}

/**
 * Missing fields are accepted because an unfinished task may have no result yet, but a result_type
 * other than the two listed fails the read.
 */
const getTaskResponseSchema = z.object({
  task_id: optionalField(z.int()),
  result_type: optionalField(z.enum([TaskResultType.image, TaskResultType.zip])),
  result_file: optionalField(z.string()),
});

/** A task's state; complete once it names both the kind and the address of its result. */
export class GetTaskResponse extends Equatable {
  constructor(
    readonly taskId: number,
    readonly resultType?: TaskResultType,
    readonly resultFile?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.taskId, this.resultType, this.resultFile];
  }

  get isComplete(): boolean {
    return this.resultType !== undefined && this.resultFile !== undefined;
  }

  static fromJson(json: unknown): GetTaskResponse {
    const { task_id, result_type, result_file } = readJson(getTaskResponseSchema, json);
    // -1 marks a reply without an id; TaskRemoteImpl.getTask replaces it through copyWith with the
    // id it asked for.
    return new GetTaskResponse(task_id ?? -1, result_type, result_file);
  }

  copyWith({ taskId }: { taskId?: number }): GetTaskResponse {
    return new GetTaskResponse(taskId ?? this.taskId, this.resultType, this.resultFile);
  }

  /**
   * Absent results are written as null, so the output has the same three keys whether or not the
   * task is complete.
   */
  toJson(): { task_id: number; result_type: TaskResultType | null; result_file: string | null } {
    return { task_id: this.taskId, result_type: this.resultType ?? null, result_file: this.resultFile ?? null };
  }
}

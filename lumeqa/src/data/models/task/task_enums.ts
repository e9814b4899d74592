/** The kind of a server task; the number travels as "task_type". */
export const TaskType = {
  /** Never sent: the one feature that maps to it starts no task. */
  none: -1,
  rm_background: 1,
  rm_object: 2,
  face_restoration: 3,
  super_resolution: 4,
  auto_detect: 5,
} as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

/** The priority of a server task; the number travels as "priority". */
export const TaskPriority = { normal: 0, vip: 1 } as const;
export type TaskPriority = (typeof TaskPriority)[keyof typeof TaskPriority];

/** What a finished task hands back, as its wire text. */
export const TaskResultType = { image: 'image', zip: 'zip' } as const;
export type TaskResultType = (typeof TaskResultType)[keyof typeof TaskResultType];

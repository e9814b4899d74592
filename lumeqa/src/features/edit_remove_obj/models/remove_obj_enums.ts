/** The two tools of the manual page. */
export const ManualTab = { brush: 0, lasso: 1 } as const;
export type ManualTab = (typeof ManualTab)[keyof typeof ManualTab];

/** Whether a hand-drawn stroke adds to the selection or erases from it. */
export const ManualPenMode = { sketch: 0, erase: 1 } as const;
export type ManualPenMode = (typeof ManualPenMode)[keyof typeof ManualPenMode];

/** The two pages of the bottom bar, by index. */
export const RemoveObjMode = { auto: 0, manual: 1 } as const;
export type RemoveObjMode = (typeof RemoveObjMode)[keyof typeof RemoveObjMode];

/** The pages of the automatic page. */
export const AutoTab = { objects: 0, text: 1, wire: 2 } as const;
export type AutoTab = (typeof AutoTab)[keyof typeof AutoTab];

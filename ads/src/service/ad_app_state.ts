/** Where the app stands for the ads: just started, in front, or behind. */
export const AdAppState = {
  initialize: 'initialize',
  foreground: 'foreground',
  background: 'background',
} as const;
export type AdAppState = (typeof AdAppState)[keyof typeof AdAppState];

/** The state as log lines show it: "AdAppState.foreground". */
export function adAppStateText(state: AdAppState): string {
  return `AdAppState.${state}`;
}

/** Hears the app come to the foreground or go to the background. */
export interface IAdAppLifecycleListener {
  onAdAppStateChanged(state: AdAppState, previous: AdAppState): void;
}

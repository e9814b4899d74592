import { Helpers } from '@lumeqa/core';
import type { AppPreferences } from '../../data/local/app_preferences.ts';

export const Migration = {
  /**
   * Runs `step` once after an update or on a first launch (`recordedVersion` "0.0.0"), recording
   * `currentVersion` first; an equal or older version runs nothing. A version part that is not a
   * number fails the call.
   */
  async migrate(
    currentVersion: string,
    recordedVersion: string,
    step: () => Promise<void>,
    preferences: Pick<AppPreferences, 'saveOldVersion'>,
  ): Promise<void> {
    if (Helpers.compareVersionString(recordedVersion, currentVersion) >= 0) return;
    // Not awaited: the step need not wait for the store, and a failed write only repeats the step next start.
    preferences.saveOldVersion(currentVersion).catch((error: unknown) => {
      console.warn('[Migration] could not record the app version', error);
    });
    await step();
  },
};

/**
 * The app-wide record of which unit ids are busy, so that two ad objects sharing ids do not
 * ask for the same id at once. An id is loading once picked, also ready once its ad loaded,
 * and leaves both when released.
 */
export interface AdInstanceManager {
  readonly readyAdIds: readonly string[];
  readonly loadingAdIds: readonly string[];
  trackLoadingAdId(id: string | null | undefined): void;
  trackReadyAdId(id: string | null | undefined): void;
  untrackAdId(id: string | null | undefined): void;
}

class AdInstanceManagerImpl implements AdInstanceManager {
  readonly readyAdIds: string[] = [];
  readonly loadingAdIds: string[] = [];

  trackLoadingAdId(id: string | null | undefined): void {
    addOnce(this.loadingAdIds, id);
  }

  trackReadyAdId(id: string | null | undefined): void {
    addOnce(this.readyAdIds, id);
  }

  untrackAdId(id: string | null | undefined): void {
    if (!id) return;
    remove(this.readyAdIds, id);
    remove(this.loadingAdIds, id);
  }

  clear(): void {
    this.readyAdIds.length = 0;
    this.loadingAdIds.length = 0;
  }
}

function addOnce(ids: string[], id: string | null | undefined): void {
  if (id && !ids.includes(id)) ids.push(id);
}

function remove(ids: string[], id: string): void {
  const index = ids.indexOf(id);
  if (index >= 0) ids.splice(index, 1);
}

const instance = new AdInstanceManagerImpl();

/** The one tracker shared by every ad object of the app. */
export const adInstanceManager: AdInstanceManager = instance;

/** For tests only: forgets every tracked id. */
export function resetAdInstanceManagerForTests(): void {
  instance.clear();
}

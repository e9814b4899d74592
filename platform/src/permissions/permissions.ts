export type PermissionKind = 'camera' | 'photos' | 'storage' | 'notification' | 'exactAlarms';

/**
 * `denied`: not granted, and the system will still ask; `permanentlyDenied`: the system will not
 * ask again (only the app's settings can change it); `restricted`: not available to the user.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt where the system will still show one; answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
}

/** What the browser's Permissions API calls a query state. */
function fromQueryState(state: PermissionState | undefined): PermissionStatus {
  // A browser that has been told "block" does not ask again.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The browser's permissions: real prompts for the camera and notifications. Photos and storage
 * are granted, since the browser's file picker is itself the user's consent; a browser has no
 * exact alarms to refuse, and no settings page an app can open.
 */
export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
        return fromQueryState(await queryState('camera'));
      case 'notification':
        return typeof Notification === 'undefined' ? 'restricted' : fromNotificationPermission(Notification.permission);
      default:
        return 'granted';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
        return this.requestCamera();
      case 'notification':
        if (typeof Notification === 'undefined') return 'restricted';
        return fromNotificationPermission(await Notification.requestPermission());
      default:
        return 'granted';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async requestCamera(): Promise<PermissionStatus> {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // No camera at all, or one the system keeps from the browser.
      if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return 'restricted';
      if (name === 'NotAllowedError') return (await queryState('camera')) === 'denied' ? 'permanentlyDenied' : 'denied';
      throw error;
    }
  }
}

async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // A browser that cannot tell answers at the prompt.
    return undefined;
  }
}

/**
 * The test fake: each permission has a status (denied at first) and answers a request with the
 * status scripted for it, by default granting. `onOpenAppSettings` plays what the user does there.
 */
export class ScriptedPermissions implements Permissions {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  onOpenAppSettings: (permissions: ScriptedPermissions) => void = () => undefined;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [kind, status] of Object.entries(statuses)) this.statuses.set(kind as PermissionKind, status);
  }

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  /** What the prompt for `kind` answers from now on. */
  answerRequest(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const current = await this.status(kind);
    // Like the system, no prompt for what is decided for good.
    if (current === 'granted' || current === 'permanentlyDenied' || current === 'restricted') return current;
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    this.onOpenAppSettings(this);
    return true;
  }
}

import {
  AdNativeType,
  AdNativeViewConfig,
  AdPermissionConfig,
  AdPermissionConfigItem,
  AdPermissionItem,
  AdPermissionListener,
  AdPermissionScreen,
  AdsPlatformServices,
  AdTextButtonConfig,
} from '@lumeqa/ads';
import {
  AlertActionInfo,
  AlertDialogInfo,
  AlertDialogService,
  AlertMessageInfo,
  Colors,
  DeviceInfoService,
  translate,
  type Translate,
} from '@lumeqa/core';
import type { PermissionKind } from '@lumeqa/platform';
import { LatestValueSubject, type BuildContext } from '@lumeqa/toolkit';
import { firstValueFrom } from 'rxjs';
import { AppPreferences } from '../../data/local/app_preferences.ts';
import { injector } from '../../di/injector.ts';
import { ThemeColorLight, type AppThemeColor } from '../../styles/app_theme_color.ts';
import { sendTrackingEvent } from '../services/tracking/send_tracking_event_mixin.ts';

/** The gallery, before the device's SDK level picks one of the two. */
export const galleryPermissions: readonly PermissionKind[] = ['storage', 'photos'];
export const permissionScreenImage = 'assets/images/img_permission.png';
/** The newest SDK level that still asks for storage rather than photos. */
const lastStorageSdkLevel = 32;
const greyText = 0xff939399;
const darkText = 0xff161629;

const permissionButtonBase = new AdTextButtonConfig({ padding: { top: 0, right: 8, bottom: 0, left: 8 }, height: 34 });
const permissionNativeAd = new AdNativeViewConfig(AdNativeType.nativeMediumCallActionBelow, {
  adMargin: { top: 8, right: 8, bottom: 8, left: 8 },
});
const permissionScreenListener = new AdPermissionListener({
  onScreenShown: () => void sendTrackingEvent('sc_permission'),
  onContinueTapped: () => void sendTrackingEvent('ac_permission_continue'),
});

/** What a screen state must offer to ask for permissions. */
type PermissionHost = abstract new (...args: any[]) => {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly tr: Translate;
  readonly themeColor: AppThemeColor;
  onResumed(): void;
  dispose(): void;
  showMessage(text: string): Promise<void>;
  showMessageError(text: string): void;
};

/** None (the web) counts as above the last storage level, as does a device that cannot tell. */
async function androidSdkVersion(): Promise<number | undefined> {
  try {
    return await DeviceInfoService.androidSdkVersion;
  } catch {
    return undefined;
  }
}

/** The permissions as this device asks for them: photos or storage for the gallery, by SDK level. */
async function verifyListPermissions(permissions: readonly PermissionKind[]): Promise<PermissionKind[]> {
  const sdk = await androidSdkVersion();
  const dropped: PermissionKind = sdk === undefined || sdk > lastStorageSdkLevel ? 'storage' : 'photos';
  return permissions.filter((permission) => permission !== dropped);
}

/** Whether every one of `permissions` (already verified) is granted; limited does not count. */
async function allGranted(permissions: readonly PermissionKind[]): Promise<boolean> {
  for (const permission of permissions) {
    if ((await AdsPlatformServices.permissions.status(permission)) !== 'granted') return false;
  }
  return true;
}

/**
 * Lets a screen state ask for the gallery, the camera and notifications: the permission screen for
 * the first two, the system prompt for notifications, and, for what the system no longer asks, a
 * dialog that sends the user to the app's settings and checks again when the app is back.
 * A state handles one request at a time; a second one waits for the first to be answered.
 */
export function RequestPermissionMixin<TBase extends PermissionHost>(Base: TBase) {
  abstract class RequestsPermissions extends Base {
    /** The answer of one trip through the system settings. */
    private permissionResult = new LatestValueSubject<boolean>();
    private waitingForSettings = false;
    private awaitedPermissions: readonly PermissionKind[] = [];
    private requestTurn: Promise<unknown> = Promise.resolve();

    /** The gallery; a changed answer is stored and told with a message translated through `context`. */
    requestPermissionPhoto(context: BuildContext): Promise<boolean> {
      return this.oneAtATime(async () => {
        const preferences = injector.get(AppPreferences);
        const stored = preferences.getAlbumPermission();
        const granted = await this.requestPermissionScreen([this.galleryItem()]);
        this.tellChangedAnswer(stored, granted, (value) => preferences.saveAlbumPermission(value), translate(context));
        return granted;
      });
    }

    requestPermissionCamera(): Promise<boolean> {
      return this.oneAtATime(async () => {
        const preferences = injector.get(AppPreferences);
        const stored = preferences.getCameraPermission();
        const granted = await this.requestPermissionScreen([this.cameraItem()]);
        this.tellChangedAnswer(stored, granted, (value) => preferences.saveCameraPermission(value), this.tr);
        return granted;
      });
    }

    /** The gallery and the camera on one screen; nothing stored, nothing told. */
    requestPermissionImages(): Promise<boolean> {
      return this.oneAtATime(() => this.requestPermissionScreen([this.galleryItem(), this.cameraItem()]));
    }

    /** `onReject` runs when the user turns down the way to the settings. */
    requestPermissionNotification(onReject?: () => void): Promise<boolean> {
      return this.oneAtATime(() =>
        this.requestAll(['notification'], this.tr('request_permission_notification_title'), this.tr('request_permission_notification_content'), onReject),
      );
    }

    /** The system prompt for each of `permissions` not granted, then the settings dialog while any is still missing. */
    requestAllPermission(permissions: readonly PermissionKind[], title: string, content: string, onReject?: () => void): Promise<boolean> {
      return this.oneAtATime(() => this.requestAll(permissions, title, content, onReject));
    }

    /**
     * Shows the settings dialog and, when the user chooses the settings, opens them. Answers whether
     * the settings were chosen: the answer of the trip then comes on the result stream.
     */
    async showDialogRequestPermission(
      content: string,
      onReject: (() => void) | undefined,
      permissions: readonly PermissionKind[],
      title: string,
    ): Promise<boolean> {
      const reject = new AlertActionInfo({ text: this.tr('common_reject'), onTap: onReject });
      const ok = new AlertActionInfo({
        text: this.tr('common_ok'),
        onTap: () => {
          this.waitingForSettings = true;
          this.awaitedPermissions = [...permissions];
        },
      });
      const info = new AlertDialogInfo([new AlertMessageInfo({ content })], { title, actions: [reject, ok] });
      // Resolves once this dialog has closed and its button has run, also after waiting behind others.
      const chosen = await injector.get(AlertDialogService).addDialogForAction(info);
      if (chosen === undefined) onReject?.();
      if (!this.waitingForSettings) return false;
      if (!this.mounted) {
        this.clearSettingsTrip();
        return false;
      }
      this.permissionResult.complete();
      this.permissionResult = new LatestValueSubject<boolean>();
      if (!(await AdsPlatformServices.permissions.openAppSettings())) {
        // No settings page to come back from (the web): answer with what holds now.
        this.showMessageError(this.tr('request_permission_open_settings_failed'));
        await this.answerSettingsTrip();
      }
      return true;
    }

    override onResumed(): void {
      super.onResumed();
      if (this.waitingForSettings) void this.answerSettingsTrip();
    }

    override dispose(): void {
      this.permissionResult.complete();
      super.dispose();
    }

    private oneAtATime(request: () => Promise<boolean>): Promise<boolean> {
      // A state taken away while waiting has no screen to ask from.
      const turn = this.requestTurn.then(() => (this.mounted ? request() : false));
      this.requestTurn = turn.catch(() => undefined);
      return turn;
    }

    private async requestAll(
      permissions: readonly PermissionKind[],
      title: string,
      content: string,
      onReject: (() => void) | undefined,
    ): Promise<boolean> {
      const verified = await verifyListPermissions(permissions);
      if (await allGranted(verified)) return true;
      for (const permission of verified) {
        if ((await AdsPlatformServices.permissions.status(permission)) !== 'granted') {
          await AdsPlatformServices.permissions.request(permission);
        }
      }
      if (await allGranted(verified)) return true;
      return this.showDialogOpenDeviceSetting(content, verified, title, onReject);
    }

    private async showDialogOpenDeviceSetting(
      content: string,
      permissions: readonly PermissionKind[],
      title: string,
      onReject?: () => void,
    ): Promise<boolean> {
      if (!(await this.showDialogRequestPermission(content, onReject, permissions, title))) return false;
      const result = this.permissionResult;
      // Completed without an answer when the state is disposed meanwhile.
      const answer = await firstValueFrom(result, { defaultValue: false });
      result.complete();
      return answer;
    }

    private async answerSettingsTrip(): Promise<void> {
      const permissions = this.awaitedPermissions;
      const result = this.permissionResult;
      this.clearSettingsTrip();
      result.next(await this.checkPermission(permissions));
    }

    private clearSettingsTrip(): void {
      this.waitingForSettings = false;
      this.awaitedPermissions = [];
    }

    private async checkPermission(permissions: readonly PermissionKind[]): Promise<boolean> {
      return allGranted(await verifyListPermissions(permissions));
    }

    private requestPermissionScreen(items: readonly AdPermissionItem[]): Promise<boolean> {
      return AdPermissionScreen.requestPermissions(
        this.context,
        this.permissionScreenConfig(),
        permissionNativeAd,
        (item) => this.showDialogOpenDeviceSetting(item.description, item.requiredPermissions, item.title),
        permissionScreenListener,
        items,
      );
    }

    private permissionScreenConfig(): AdPermissionConfig {
      const text = this.themeColor.themeText.textTheme;
      return new AdPermissionConfig({
        image: permissionScreenImage,
        content: this.tr('request_permission_content'),
        contentStyle: { ...text.bodyMedium, color: greyText },
        backgroundColor: this.themeColor instanceof ThemeColorLight ? 0xfff0f0f0 : Colors.black,
        itemConfig: new AdPermissionConfigItem({
          titleStyle: { ...text.titleSmall, color: darkText, height: 1.4 },
          descriptionStyle: { ...text.bodySmall, color: greyText },
          activeColor: 0xff1cc8ee,
          inactiveColor: 0xffb7b7bd,
        }),
        buttonConfig: permissionButtonBase.copyWith({ textStyle: { ...text.labelLarge, color: darkText } }),
        buttonLabel: this.tr('common_continue'),
      });
    }

    private galleryItem(): AdPermissionItem {
      return new AdPermissionItem({
        title: this.tr('request_permission_gallery_title'),
        description: this.tr('request_permission_gallery_content'),
        requiredPermissions: galleryPermissions,
      });
    }

    private cameraItem(): AdPermissionItem {
      return new AdPermissionItem({
        title: this.tr('request_permission_camera_title'),
        description: this.tr('request_permission_camera_content'),
        requiredPermissions: ['camera'],
      });
    }

    /** Stores an answer that differs from the stored one (or the first) and tells the user. */
    private tellChangedAnswer(stored: boolean | undefined, granted: boolean, save: (value: boolean) => Promise<void>, tr: Translate): void {
      if (stored === granted) return;
      void save(granted);
      if (this.mounted) void this.showMessage(tr(granted ? 'mess_permission_granted' : 'mess_permission_not_granted'));
    }
  }
  return RequestsPermissions;
}

import { CoreImage, cssColor, insetsCss, textStyleCss } from '@lumeqa/core';
import type { PermissionKind } from '@lumeqa/platform';
import {
  MaterialPageRoute,
  MediaQuery,
  ModalRoute,
  Navigator,
  PopScope,
  ViewState,
  zeroInsets,
  type BuildContext,
} from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AdsPlatformServices } from '../../../core/ads_platform_services.ts';
import { AdLog } from '../../../service/ad_log.ts';
import { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { AdNativeWidget } from '../../../views/ad_native_widget.tsx';
import type { AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { followNativeAd } from '../../common/follow_native_ad.ts';
import { AdTextButton } from '../../common/text_button.tsx';
import type { AdPermissionConfig } from '../model/ad_permission_config.ts';
import type { AdPermissionItem } from '../model/ad_permission_item.ts';
import type { AdPermissionListener } from '../model/ad_permission_listener.ts';
import { _ListPermissions } from './list_permissions.tsx';

const tag = 'AdPermissionScreen';

/** Asked when a permission of `item` comes back denied for good: true goes on as if it were granted. */
export type AdPermanentlyDeniedCallback = (item: AdPermissionItem) => Promise<boolean>;

export interface AdPermissionScreenProps {
  config: AdPermissionConfig;
  nativeViewConfig: AdNativeViewConfig;
  /** The groups to show, each with only its missing permissions. */
  permissions: readonly AdPermissionItem[];
  onPermanentlyDenied: AdPermanentlyDeniedCallback;
  listener: AdPermissionListener;
}

/** The gap the native ad leaves when there is none. */
const noAdHeight = 60;
// The picture keeps its own size while there is room and shrinks, whole, when there is not.
const imageCss = '[data-ad-permission-image] > img { max-width: 100%; max-height: 100%; min-height: 0; }';
/** Android 13, where photos took over from storage. */
const photosApiLevel = 33;

/** The Android API level; none (the web) or a failed read counts as the newest. */
async function apiLevel(): Promise<number> {
  try {
    return (await AdsPlatformServices.deviceInfo.device()).sdkLevel ?? photosApiLevel;
  } catch {
    return photosApiLevel;
  }
}

/** Keeps only the one of storage and photos that the API level asks for. */
function verifyPermissions(permissions: readonly PermissionKind[], level: number): PermissionKind[] {
  const list = [...permissions];
  const index = list.indexOf(level >= photosApiLevel ? 'storage' : 'photos');
  if (index >= 0) list.splice(index, 1);
  return list;
}

async function listPermissionsNotGranted(item: AdPermissionItem, level: number): Promise<PermissionKind[]> {
  const wanted = verifyPermissions(item.requiredPermissions, level);
  const granted = await Promise.all(wanted.map((permission) => AdPermissionScreen.isPermissionGranted(permission)));
  return wanted.filter((_, index) => !granted[index]);
}

/** The groups that still miss a permission, each carrying only those, in their order. */
async function getListAdPermissionItemsNotGranted(items: readonly AdPermissionItem[]): Promise<AdPermissionItem[]> {
  const level = await apiLevel();
  const missing: AdPermissionItem[] = [];
  for (const item of items) {
    const permissions = await listPermissionsNotGranted(item, level);
    if (permissions.length > 0) missing.push(item.copyWith({ requiredPermissions: permissions }));
  }
  return missing;
}

/**
 * The full-screen permission request: why the app asks, the missing groups with their switches,
 * and a native ad. Continue asks the system for every switched-on group and closes with whether
 * everything was granted; back closes with false.
 */
export class AdPermissionScreen extends ViewState<AdPermissionScreenProps> {
  /**
   * True at once when every wanted permission is granted; otherwise shows the screen with what is
   * missing and answers what it closes with.
   */
  static async requestPermissions(
    context: BuildContext,
    config: AdPermissionConfig,
    nativeViewConfig: AdNativeViewConfig,
    onPermanentlyDenied: AdPermanentlyDeniedCallback,
    listener: AdPermissionListener,
    permissions: readonly AdPermissionItem[],
  ): Promise<boolean> {
    const navigator = Navigator.of(context);
    const missing = await getListAdPermissionItemsNotGranted(permissions);
    if (missing.length === 0) return true;
    const route = new MaterialPageRoute<boolean>({
      maintainState: true,
      builder: () => (
        <AdPermissionScreen
          config={config}
          nativeViewConfig={nativeViewConfig}
          permissions={missing}
          onPermanentlyDenied={onPermanentlyDenied}
          listener={listener}
        />
      ),
    });
    // Taken away by someone else, the screen answered nothing.
    return (await navigator.push(route)) ?? false;
  }

  /** Granted, or limited to what the user picked. */
  static async isPermissionGranted(permission: PermissionKind): Promise<boolean> {
    const status = await AdsPlatformServices.permissions.status(permission);
    return status === 'granted' || status === 'limited';
  }

  private permissions: readonly AdPermissionItem[] = [];
  private showAd = false;
  private busy = false;
  /** Set once the screen has answered or left: a run still going then changes nothing. */
  private closed = false;
  private nativeViewConfig!: AdNativeViewConfig;

  override initState(): void {
    this.widget.listener.onScreenShown?.();
    this.permissions = this.widget.permissions;
    const service = AdmobAdService.instance;
    this.showAd = !(service.isAdsHidden || service.isAdClickLimited);
    // Made once, so the slot keeps its ad across rebuilds; the button moves as the ad comes and goes.
    this.nativeViewConfig = followNativeAd(this.widget.nativeViewConfig, (shown) => {
      if (this.showAd !== shown) this.setState(() => (this.showAd = shown));
    });
  }

  override dispose(): void {
    this.closed = true;
  }

  /** Closes the screen's own route, once: a pop when it is on top, a removal under whatever covers it. */
  private close(answer: boolean): void {
    if (this.closed) return;
    this.closed = true;
    const route = ModalRoute.of(this.context);
    const navigator = route?.navigator;
    if (!route?.isActive || !navigator) return;
    if (route.isCurrent) navigator.pop(answer);
    else navigator.removeRoute(route, answer);
  }

  private readonly onTapContinue = async (): Promise<void> => {
    try {
      this.widget.listener.onContinueTapped?.();
      if (this.busy) return;
      this.busy = true;
      try {
        const answer = await this.requestSwitchedOnGroups();
        if (answer !== undefined) this.close(answer);
      } finally {
        this.busy = false;
      }
    } catch (error) {
      AdLog.d(`_onTapContinue Error 🔥 ${String(error)}`, tag);
    }
  };

  /** Whether every group ended granted; nothing once the screen closed during the run. */
  private async requestSwitchedOnGroups(): Promise<boolean | undefined> {
    for (const [index, item] of this.permissions.entries()) {
      if (!item.isGranted) continue;
      const granted = await this.requestGroup(item);
      if (this.closed) return undefined;
      // The switch stays as the user left it; only the answer counts the group out.
      if (!granted) this.permissions = this.permissions.map((other, i) => (i === index ? other.copyWith({ isGranted: false }) : other));
    }
    return this.permissions.every((item) => item.isGranted);
  }

  /** Asks for each permission of `item` in turn; stops at the first one left missing. */
  private async requestGroup(item: AdPermissionItem): Promise<boolean> {
    const permissions = AdsPlatformServices.permissions;
    for (const permission of item.requiredPermissions) {
      if ((await permissions.status(permission)) === 'granted') continue;
      // No more system prompts once the user has left the screen.
      if (this.closed) return false;
      AdLog.d(`Request permission for ${permission}`, tag);
      const status = await permissions.request(permission);
      AdLog.d(`${permission} request status = ${status}`, tag);
      if (this.closed) return false;
      if (await AdPermissionScreen.isPermissionGranted(permission)) continue;
      if (status === 'permanentlyDenied' && (await this.widget.onPermanentlyDenied(item))) continue;
      return false;
    }
    return true;
  }

  override build(context: BuildContext): ReactNode {
    const { config } = this.widget;
    const safeArea = MediaQuery.maybeOf(context)?.padding ?? zeroInsets;
    return (
      <PopScope canPop={false} onPopInvoked={(didPop) => didPop || this.close(false)}>
        <div
          data-ad-permission-screen=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            padding: insetsCss(safeArea),
            background: cssColor(config.backgroundColor),
          }}
        >
          <div
            data-ad-permission-content=""
            style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 28px 4px' }}
          >
            <div data-ad-permission-image="" style={{ flex: '0 1 auto', minHeight: 0, display: 'flex', justifyContent: 'center' }}>
              <style href="lumeqa-ad-permission-image" precedence="default">
                {imageCss}
              </style>
              <CoreImage source={config.image} fit="contain" />
            </div>
            <div style={{ flex: 'none', height: 16 }} />
            <div style={{ flex: 'none', textAlign: 'center', ...textStyleCss(config.contentStyle) }}>{config.content}</div>
          </div>
          <div data-ad-permission-list-box="" style={{ flex: 'none', height: _ListPermissions.maxHeight(this.widget.permissions.length) }}>
            <_ListPermissions
              permissions={this.widget.permissions}
              itemConfig={config.itemConfig}
              onChanged={(permissions) => (this.permissions = [...permissions])}
            />
          </div>
          <div style={{ flex: 'none', height: 16 }} />
          <div data-ad-permission-button="" style={{ flex: 'none', display: 'flex', justifyContent: this.showAd ? 'flex-end' : 'center' }}>
            <AdTextButton config={config.buttonConfig} label={config.buttonLabel} onPressed={() => void this.onTapContinue()} />
          </div>
          {/* The slot stays mounted while it has no ad, so its retries, or ads coming back on, can still bring one. */}
          <div data-ad-permission-native="" style={{ flex: 'none', display: this.showAd ? undefined : 'none' }}>
            <AdNativeWidget config={this.nativeViewConfig} />
          </div>
          {!this.showAd && <div data-ad-permission-no-ad="" style={{ flex: 'none', height: noAdHeight }} />}
        </div>
      </PopScope>
    );
  }
}

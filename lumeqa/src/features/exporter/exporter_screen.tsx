/*
 * Builds the page that follows a save, along with the route that opens it. The saved picture's
 * path comes in as the route argument, becomes the screen's prop, and feeds the faint background,
 * the thumbnail and the copy made for sharing. A share tap first waits for that copy and then
 * hands it to the share service, while a tool tap reports an event and starts a new edit flow. The
 * rating bloc gets the same event when the view is created and whenever the share service runs its
 * callback. The promise of the copy is the one piece of state this class adds.
 */
import { AdBannerWidget, AdNativeType, AdNativeViewConfig, AdNativeWidget } from '@lumeqa/ads';
import { CoreImage, cssColor, MaterialRouteBuilder, ScreenUtil, textStyleCss, useBoxSize } from '@lumeqa/core';
import { ContextLookupError, type BuildContext, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import { AppCoordinator } from '../../components/base/app_coordinator.ts';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../components/base/request_permission_mixin.ts';
import { bottomBannerConfig } from '../../components/services/ads/ads_manager_const.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { config } from '../../components/services/remote_config/remote_config_service.ts';
import { SocialShareService, type SocialShareProvider } from '../../components/services/share/social_share_service.ts';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppIconButton } from '../../components/views/buttons/app_icon_button.tsx';
import { EditArgs, EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { EditFlowMixin } from '../edit/edit_flow_mixin.ts';
import { EditScreenWrapper, exporterRouteName } from '../edit/edit_screen_wrapper.tsx';
import { closeIconAsset } from '../edit_sharpen/edit_sharpen_screen.tsx';
import type { HomeFeatureModel } from '../home/home_feature_model.ts';
import { InAppReviewBloc } from '../in_app_review/bloc/in_app_review_bloc.ts';
import { ShowDialogReviewEvent } from '../in_app_review/bloc/in_app_review_event.ts';
import { ExporterConstants } from './exporter_constants.ts';
import { GridViewFeatureExportWidget } from './view/grid_view_feature_export_widget.tsx';
import { ShareOptionWidget } from './view/share_option_widget.tsx';
import { routeArgument } from '../routes/route_argument.ts';

/**
 * Used only for the height sum in build. It is not passed to createAppbar, so changing it here
 * does not resize the bar.
 */
const appBarHeight = 56;
/**
 * Made once for the module, so every build hands the ad widget the same object.
 */
const nativeAd = new AdNativeViewConfig(AdNativeType.nativeMediumCallActionBelow, {
  heightOnAdHidden: 0,
  adMargin: { left: 8, right: 8, top: 24, bottom: 24 },
});

/** The analytics event of a follow-up tool; the grid holds only these four. */
const featureEvents: Partial<Record<EditFeature, string>> = {
  [EditFeature.removeObject]: 'ac_Exp_JN_01_RmOB_Button',
  [EditFeature.removeBackground]: 'ac_Exp_JN_01_RmBG_Button',
  [EditFeature.sharpen]: 'ac_Exp_JN_01_Sharpen_Button',
  [EditFeature.recover]: 'ac_Exp_JN_01_Recover_Button',
};

/** A picture covering the box it stands in, behind the box's other children. */
function CoverBackground({ source, opacity }: { source: string; opacity: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // CoreImage takes its size in numbers, so the box has to be measured first. While there is no
  // size the div stands empty, and the picture appears with the render that has one.
  const size = useBoxSize(ref);
  return (
    <div ref={ref} aria-hidden data-cover-background="" style={{ position: 'absolute', inset: 0, opacity, pointerEvents: 'none', overflow: 'hidden' }}>
      {size && <CoreImage source={source} fit="cover" width={size.width} height={size.height} />}
    </div>
  );
}

export interface ExporterScreenProps {
  /** The picture just saved to the gallery. */
  path: string;
}

/**
 * Follows every save: confirms it, shows the picture, shares a copy of it, carries a native and a
 * banner ad, asks the rating flow, and starts the next edit, which replaces this screen on its save.
 */
export class ExporterScreen extends SendTrackingEventMixin(RequestPermissionMixin(AppScreenStatefulWidgetState<ExporterScreenProps>)) {
  /** The copy that shares hand out, kept from the first share; remembered while it is still being made. */
  private sharedCopy: Promise<string> | undefined;

  /**
   * Asks the rating flow once the view exists. Without a bloc the optional call does nothing and
   * the screen works on.
   */
  override onViewCreated(): void {
    this.reviewBloc?.add(new ShowDialogReviewEvent());
  }

  /** The app-wide rating bloc. */
  private get reviewBloc(): InAppReviewBloc | undefined {
    // The lookup throws when nothing above the screen provides the bloc. Only that error becomes
    // undefined, so that a missing rating flow cannot stop the screen or a share.
    try {
      return this.context.read(InAppReviewBloc);
    } catch (error) {
      // Any other error is a real failure and goes on to the caller.
      if (!(error instanceof ContextLookupError)) throw error;
      console.error('[ExporterScreen] no rating bloc is provided above the screen');
      return undefined;
    }
  }

  /** A copy of the saved picture in the temporary folder: the saved file itself is never handed out. */
  private cloneImageFileToTemporaryFolder(): Promise<string> {
    // The promise is stored, not the finished path. If a second tap comes while the first copy is
    // still being written, it finds the pending promise and waits for the same file instead of
    // starting another copy.
    this.sharedCopy ??= PathProviderUtil.instance
      .cloneFile(this.widget.path, false, { clonedDirectory: PathProviderUtil.instance.temporaryDirectory })
      .catch((error: unknown) => {
        // Not kept: the next tap tries again.
        this.sharedCopy = undefined;
        // Thrown again so that onTapShare reaches its own catch. Without this the promise would
        // resolve to undefined and the share would go on without a file.
        throw error;
      });
    return this.sharedCopy;
  }

  /**
   * Copies, then shares. A failed copy ends here with a message, and the share service is not
   * called.
   */
  private readonly onTapShare = async (provider: SocialShareProvider, tile: HTMLElement): Promise<void> => {
    // Not awaited, because a wait for analytics would delay the share. The event goes out even if
    // the copy then fails.
    void this.send('ac_Exp_JN_Share');
    let copy: string;
    try {
      // The only wait before the share, so that it still runs within the tap's activation.
      copy = await this.cloneImageFileToTemporaryFolder();
    } catch (error) {
      console.error('[ExporterScreen] the saved picture could not be copied for sharing', error);
      // The screen may have been closed while the copy was being made, and a message can only be
      // shown on a mounted one.
      if (this.mounted) this.showMessageError(this.tr('EASOWR'));
      return;
    }
    // The tile goes along as the anchor of the share sheet. The bloc is looked up inside the
    // callback, so at the time the service calls it and not at the tap.
    await SocialShareService.share(provider, copy, tile, () => this.reviewBloc?.add(new ShowDialogReviewEvent()));
  };

  /**
   * An arrow field, because build passes it on as a bare function and it still needs this screen
   * as its "this".
   */
  private readonly onTapFeature = (context: BuildContext, model: HomeFeatureModel): void => {
    // The table is partial: a feature without an entry gives undefined, sends no event and still
    // starts its edit.
    const event = featureEvents[model.feature];
    if (event) void this.send(event);
    const args = new EditArgs(model.feature, '', SharpenMode.normal);
    // Only once a photo is picked does this screen join the new edit, so that its save closes it too.
    void EditFlowMixin.startEdit(
      args,
      () => this.requestPermissionPhoto(context),
      () => EditScreenWrapper.addRouteToFlow(exporterRouteName),
    );
  };

  /**
   * The thumbnail keeps its fixed size and the card takes the remaining width. The row is as high
   * as the thumbnail, and the stretch alignment gives the card that same height.
   */
  private sharePart(): ReactNode {
    const { resultImageSize, imageAndShareSpacing, titleAndShareListSpacing, sharePartPadding } = ExporterConstants;
    const { path } = this.widget;
    return (
      <div data-exporter-share-row="" style={{ display: 'flex', alignItems: 'stretch', gap: imageAndShareSpacing, padding: '0 16px', height: resultImageSize.height }}>
        <div
          data-exporter-thumbnail=""
          style={{
            flex: 'none',
            width: resultImageSize.width,
            height: resultImageSize.height,
            borderRadius: 12,
            overflow: 'hidden',
            background: '#fff',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
          }}
        >
          <CoreImage source={path} fit="cover" width={resultImageSize.width} height={resultImageSize.height} />
        </div>
        <div
          data-exporter-share-card=""
          style={{
            flex: '1 1 0px',
            minWidth: 0,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: titleAndShareListSpacing,
            padding: `0 ${sharePartPadding}px`,
            borderRadius: 8,
            background: 'rgba(255, 255, 255, 0.72)',
          }}
        >
          <div style={{ ...textStyleCss(this.themeText.textTheme.titleSmall), color: '#161629', textAlign: 'center' }}>{this.tr('common_share_to')}</div>
          <div data-exporter-share-list="" style={{ display: 'flex' }}>
            {ExporterConstants.shares.map((item) => (
              <ShareOptionWidget key={item.provider} item={item} onTap={(tile) => void this.onTapShare(item.provider, tile)} />
            ))}
          </div>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    const { path } = this.widget;
    // Half of what the app bar leaves: a screen 800 high gives (800 - 56) / 2 = 372. It is used as
    // a minimum, so taller content makes the area grow and the surrounding part scroll.
    const areaHeight = (ScreenUtil.screenHeight - appBarHeight) / 2;
    // Only the middle part scrolls. Its zero minimum height lets it shrink below its content,
    // which keeps the app bar and the banner in view at both ends.
    return (
      <div data-screen="exporter" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        {this.createAppbar(this.tr('common_photo_saved'), {
          automaticallyImplyLeading: false,
          titleSpacing: 16,
          actions: [<AppIconButton key="close" image={closeIconAsset} padding={{ left: 16, top: 16, right: 16, bottom: 16 }} onTap={() => AppCoordinator.instance.gotoHomePage()} />],
        })}
        <div data-exporter-scroll="" style={{ flex: '1 1 0px', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
          <AdNativeWidget config={nativeAd} />
          <div
            data-exporter-area=""
            style={{
              position: 'relative',
              minHeight: areaHeight,
              boxSizing: 'border-box',
              padding: `${ExporterConstants.decorPartPadding}px 0`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              gap: ExporterConstants.decorPartPadding,
              overflow: 'hidden',
            }}
          >
            <CoverBackground source={path} opacity={0.25} />
            <div style={{ position: 'relative' }}>{this.sharePart()}</div>
            <div style={{ position: 'relative' }}>
              <GridViewFeatureExportWidget onTap={this.onTapFeature} />
            </div>
          </div>
        </div>
        <AdBannerWidget config={bottomBannerConfig(config().adsBannerCollapsibleEnable, 'exporter_collapsible')} />
      </div>
    );
  }
}

/** The route "/exporter"; its argument is the saved picture's path. */
export class ExporterRouteBuilder extends MaterialRouteBuilder {
  /**
   * The same constant that onTapFeature adds to the edit flow. The two have to stay equal for the
   * flow to refer to this route.
   */
  get routeName(): string {
    return exporterRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    // Read when the route is created, outside the returned builder, so each rebuild shows the same
    // path.
    const path = routeArgument(settings, String);
    return () => <ExporterScreen path={path} />;
  }
}

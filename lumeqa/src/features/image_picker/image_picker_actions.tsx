import { ModalRoute, Navigator, type BuildContext } from '@lumeqa/toolkit';
import { AdsManager } from '../../components/services/ads/ads_manager.ts';
import { BottomSheetInfo, BottomSheetService } from '../../components/services/bottom_sheet/bottom_sheet_service.tsx';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { SharpenMode } from '../edit/edit_feature.ts';
import { ConnectivityBloc } from '../shared/connectivity/connectivity_bloc.ts';
import { ImagePickerResult, type ImagePickerArg } from './image_picker_models.ts';
import { ImagePickerBottomSheetWidget } from './view/widgets/image_picker_bottom_sheet_widget.tsx';

/** What the actions need of the picker screen. */
export interface ImagePickerActionsHost {
  readonly arg: ImagePickerArg;
  /** The picker screen's context, under its route. */
  readonly context: BuildContext;
  /** Sends an analytics event. */
  send(eventName: string): Promise<void>;
}

export interface ImagePickerActionsDeps {
  ads?: () => AdsManager;
  bottomSheets?: () => BottomSheetService;
  connectivity?: () => Pick<ConnectivityBloc, 'checkInternetConnection'>;
}

/**
 * What the picker does with a picked photo: hands it over after a forced interstitial or, for the
 * sharpen family, after the rewarded ad its sheet offers. One selection is handled at a time: from
 * the tap until its hand-over has been made or has failed, further selections are ignored, so a
 * slow import or a late second tap never opens two tools.
 */
export class ImagePickerActions {
  private selecting = false;
  private readonly ads: () => AdsManager;
  private readonly bottomSheets: () => BottomSheetService;
  private readonly connectivity: () => Pick<ConnectivityBloc, 'checkInternetConnection'>;

  constructor(
    private readonly host: ImagePickerActionsHost,
    deps: ImagePickerActionsDeps = {},
  ) {
    this.ads = deps.ads ?? (() => AdsManager.instance);
    this.bottomSheets = deps.bottomSheets ?? (() => injector.get(BottomSheetService));
    this.connectivity = deps.connectivity ?? (() => injector.get(ConnectivityBloc));
  }

  /** Whether a selection is being handled. */
  get isSelecting(): boolean {
    return this.selecting;
  }

  /** Starts a selection; false (and nothing to do) while another one is being handled. */
  beginSelection(): boolean {
    if (this.selecting) return false;
    this.selecting = true;
    return true;
  }

  /** The import's answer: its paths, none when it failed or the camera closed without a shot. */
  onSelectedImage(paths: readonly string[]): void {
    if (!this.selecting) return;
    const path = paths[0];
    if (path === undefined || path === '') {
      this.endSelection();
      return;
    }
    this.onPickedImage(path);
  }

  private endSelection(): void {
    this.selecting = false;
  }

  private onPickedImage(path: string): void {
    if (this.host.arg.taskType !== TaskType.super_resolution) {
      void this.popWithResult(path, { isShowInterAd: true }).finally(() => this.endSelection());
      return;
    }
    let sharpenChosen = false;
    this.bottomSheets().showAppModalBottomSheet(
      new BottomSheetInfo({
        context: this.host.context,
        child: (
          <ImagePickerBottomSheetWidget
            path={path}
            onTapNormal={() => {
              sharpenChosen = true;
              void this.onTapNormal(path).finally(() => this.endSelection());
            }}
            onClosed={() => {
              if (!sharpenChosen) this.endSelection();
            }}
          />
        ),
      }),
    );
  }

  /** Hands `path` over: as the route's result, or to `onPicked` with the picker staying open. */
  async popWithResult(path: string, { isShowInterAd = false, sharpenMode = SharpenMode.normal }: { isShowInterAd?: boolean; sharpenMode?: SharpenMode } = {}): Promise<void> {
    if (isShowInterAd) {
      try {
        await this.ads().forcedShowInterstitialAd({ checkShowCondition: false });
      } catch (error) {
        // An ad that fails must not keep the photo from its tool.
        console.error('[ImagePicker] the interstitial failed', error);
      }
    }
    const { context, arg } = this.host;
    const route = ModalRoute.of(context);
    // Left meanwhile: there is nobody to hand the photo to.
    if (!route?.isActive) return;
    const result = new ImagePickerResult([path], sharpenMode);
    if (arg.onPicked) {
      // Not awaited: the callback opens the tool, and the hand-over is made once it has been called.
      const { onPicked } = arg;
      Promise.resolve()
        .then(() => onPicked(context, result))
        .catch((error: unknown) => console.error('[ImagePicker] onPicked failed', error));
      return;
    }
    const navigator = Navigator.of(context);
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, result);
  }

  private async onTapNormal(path: string): Promise<void> {
    void this.host.send('ac_Img_JN_02_SharpenFree');
    if (!this.connectivity().checkInternetConnection()) return;
    const ads = this.ads();
    // With ads switched off no ad can ever show, so the photo goes on at once.
    if (ads.isAdEnable === false) {
      await this.popWithResult(path);
      return;
    }
    let handedOver: Promise<void> | undefined;
    await ads.forcedShowRewardedAd({
      adShowListener: {
        onAdShowed: () => {
          handedOver ??= this.popWithResult(path);
        },
      },
    });
    await handedOver;
  }
}

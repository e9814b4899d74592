import { AlertDialogService, cssColor, LoadingDialogInfo, MaterialRouteBuilder, ScreenUtil } from '@lumeqa/core';
import { ModalRoute, type EdgeInsets, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { isLightColorSet } from '../../components/dialogs/dialog_style.ts';
import { SendTrackingEventMixin } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { AppbarAdBanner } from '../../components/views/appbar_ad_banner.tsx';
import { PrimaryButton } from '../../components/views/buttons/app_button.tsx';
import { injector } from '../../di/injector.ts';
import { ImageCropArgs, ImageCropResult, RatioModel } from './models/image_crop_models.ts';
import { Crop } from './view/crop/crop.tsx';
import { CropController } from './view/crop/crop_controller.ts';
import { RatioOptionList } from './view/ratio_option_list.tsx';
import { routeArgument } from '../routes/route_argument.ts';

export const imageCropperRouteName = '/image_cropper';

/** How long the picture may take to decode before the cropper gives up. */
export const imageDecodeTimeoutMs = 30_000;

const titleColor = 0xff161629;
const lightAreaColor = 0xfff0f0f0;
/** Far beyond any picture: the view cuts it to the whole picture. */
const everything = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };

interface Metrics {
  isTablet: boolean;
  bodyPadding: EdgeInsets;
  doneButtonWidth: number;
}

/** The cropper's metrics, taken from the screen on first use. */
export class ImageCropperConstants {
  private static metrics: Metrics | undefined;

  private static get fixed(): Metrics {
    if (!ImageCropperConstants.metrics) {
      const isTablet = ScreenUtil.isTablet;
      const side = isTablet ? 24 : 16;
      ImageCropperConstants.metrics = {
        isTablet,
        bodyPadding: { top: 0, bottom: 0, left: side, right: side },
        doneButtonWidth: ScreenUtil.screenWidth - 2 * side,
      };
    }
    return ImageCropperConstants.metrics;
  }

  static get isTablet(): boolean {
    return ImageCropperConstants.fixed.isTablet;
  }

  static get bodyPadding(): EdgeInsets {
    return ImageCropperConstants.fixed.bodyPadding;
  }

  static get doneButtonWidth(): number {
    return ImageCropperConstants.fixed.doneButtonWidth;
  }

  /** For tests only: the next use reads the screen metrics again. */
  static resetForTests(): void {
    ImageCropperConstants.metrics = undefined;
  }
}

const padding = ({ top, right, bottom, left }: EdgeInsets) => `${top}px ${right}px ${bottom}px ${left}px`;

export interface ImageCropperScreenProps {
  args: ImageCropArgs;
}

abstract class CropperScreenState extends AppScreenStatefulWidgetState<ImageCropperScreenProps> {}

/**
 * The cropper: the picture with a movable selection, a row of ratios and "crop_done", which pops
 * with the PNG of the selection and its rectangle in pixels. Back leaves with nothing.
 */
export class ImageCropperScreen extends SendTrackingEventMixin(CropperScreenState) {
  private readonly controller = new CropController();
  private dialogService!: AlertDialogService;
  /** The loading overlay this screen queued, if it is still up; only that one is ever closed. */
  private loading: LoadingDialogInfo | undefined;
  private decoded = false;
  private decodeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The option last applied, applied again when the view resets its selection. */
  private ratio: RatioModel | undefined;
  /** Guards against leaving twice (a failed decode racing a back, say). */
  private left = false;

  override initState(): void {
    super.initState();
    this.dialogService = injector.get(AlertDialogService);
    this.decodeTimer = setTimeout(() => void this.onDecodeFailed(new Error('The picture took too long to decode')), imageDecodeTimeoutMs);
  }

  override onViewCreated(): void {
    // A picture decoded before the first frame needs no overlay.
    if (!this.decoded && !this.left) this.showLoading();
  }

  override dispose(): void {
    clearTimeout(this.decodeTimer);
    void this.hideLoading();
    super.dispose();
  }

  private showLoading(): void {
    const info = new LoadingDialogInfo();
    this.loading = info;
    void this.dialogService.addDialog(info);
  }

  private async hideLoading(): Promise<void> {
    const info = this.loading;
    this.loading = undefined;
    if (info) await this.dialogService.removeDialog(info);
  }

  /** Leaves with `result`; the cropper's own route goes even when a dialog has come up above it. */
  private leave(result?: ImageCropResult): void {
    if (this.left) return;
    const route = ModalRoute.of(this.context);
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    this.left = true;
    if (route.isCurrent) navigator.pop(result);
    else if (route.isActive) navigator.removeRoute(route, result);
  }

  private readonly onImageLoaded = (): void => {
    this.decoded = true;
    clearTimeout(this.decodeTimer);
    void this.hideLoading();
    // An option tapped while the picture was decoding.
    if (this.ratio) this.onSelected(this.ratio);
  };

  private readonly onSelectionReset = (): void => {
    // The row still shows its option: make the selection match it again.
    if (this.ratio) this.onSelected(this.ratio);
  };

  private readonly onError = (error: unknown): void => {
    if (this.decoded) void this.onCropFailed(error);
    else void this.onDecodeFailed(error);
  };

  private async onDecodeFailed(error: unknown): Promise<void> {
    if (this.decoded || this.left || !this.mounted) return;
    console.error('[ImageCropper] the picture could not be decoded', error);
    clearTimeout(this.decodeTimer);
    await this.hideLoading();
    this.showMessageError(this.tr('EASOWR'));
    this.leave();
  }

  private async onCropFailed(error: unknown): Promise<void> {
    console.error('[ImageCropper] the crop failed', error);
    await this.hideLoading();
    if (this.mounted) this.showMessageError(this.tr('EASOWR'));
  }

  private readonly onCropped = async (png: Uint8Array): Promise<void> => {
    // The overlay's route is gone before the pop, so that the pop takes this screen away.
    await this.hideLoading();
    if (!this.mounted) return;
    this.leave(new ImageCropResult(png, this.controller.getCroppedRect()));
  };

  private readonly onDone = (): void => {
    if (!this.decoded || this.left) return;
    void this.send('ac_edit_JN_RmBG_CropComplete');
    this.showLoading();
    this.controller.crop();
  };

  private readonly onSelected = (ratio: RatioModel): void => {
    this.ratio = ratio;
    if (!this.decoded) return;
    if (ratio.key === RatioModel.originalKey) this.setOriginalRatio();
    else if (ratio.key === RatioModel.freeKey) this.setFreeRatio();
    else this.setRatio(ratio);
  };

  private setRatio(ratio: RatioModel): void {
    this.controller.aspectRatio = ratio.ratio;
  }

  private setFreeRatio(): void {
    this.controller.aspectRatio = undefined;
    this.controller.rect = everything;
  }

  private setOriginalRatio(): void {
    this.setFreeRatio();
    const whole = this.controller.getCroppedRect();
    this.controller.aspectRatio = (whole.right - whole.left) / (whole.bottom - whole.top);
  }


  build(): ReactNode {
    const theme = this.theme;
    const light = isLightColorSet(theme);
    const body = ImageCropperConstants.bodyPadding;
    const { imageBytes, imageSize } = this.widget.args;
    return (
      <div
        data-screen="image_cropper"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(light ? 0xffffffff : 0xff000000) }}
      >
        <AppbarAdBanner title={this.tr('edit_crop')} titleStyle={{ ...this.themeText.bodyText0, color: titleColor }} showBackButton />
        <div
          data-crop-box=""
          style={{
            flex: '1 1 0px',
            minHeight: 0,
            boxSizing: 'border-box',
            padding: padding(body),
            background: cssColor(light ? lightAreaColor : 0xff000000),
          }}
        >
          <Crop
            image={imageBytes}
            imageSize={imageSize}
            controller={this.controller}
            circle={false}
            onCropped={(png) => void this.onCropped(png)}
            onImageLoaded={this.onImageLoaded}
            onSelectionReset={this.onSelectionReset}
            onError={this.onError}
          />
        </div>
        <div style={{ height: 16, flex: 'none' }} />
        <RatioOptionList insets={body} onSelected={this.onSelected} />
        <div style={{ height: 24, flex: 'none' }} />
        <div data-crop-done="" style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <PrimaryButton width={ImageCropperConstants.doneButtonWidth} text={this.tr('crop_done')} onTap={this.onDone} />
        </div>
        <div style={{ height: 32, flex: 'none' }} />
      </div>
    );
  }
}

/** The route "/image_cropper"; its argument must be an `ImageCropArgs`. */
export class ImageCropperRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return imageCropperRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    const copy = routeArgument(settings, ImageCropArgs).copy();
    return () => <ImageCropperScreen args={copy} />;
  }
}

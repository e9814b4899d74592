/*
 * Builds a scrollable page of buttons whose taps go through three small wrappers. run turns an
 * asynchronous shortcut into a tap handler and shows its failure, tellPermission adds a granted or
 * refused message on top of run, and pushPage opens a demo without a named route. Shortcuts first
 * load or copy the bundled sample, then check that the screen is still mounted, and only then push
 * the target route with its arguments. A route builder at the end ties the screen to its name.
 */
import { cssColor, MaterialRouteBuilder } from '@lumeqa/core';
import { MaterialPageRoute, Navigator, type RouteBuilder, type Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { RequestPermissionMixin } from '../../components/base/request_permission_mixin.ts';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { ButtonActions } from '../../components/dialogs/button_actions.tsx';
import { GhostButton, PrimaryButton, SecondaryButton } from '../../components/views/buttons/app_button.tsx';
import { EditArgs, EditFeature, EditFeatureExt, SharpenMode } from '../edit/edit_feature.ts';
import { editRouteOf } from '../edit/edit_flow_mixin.ts';
import { editBackgroundRouteName } from '../edit_background/edit_background_screen.tsx';
import { EditBgArgs } from '../edit_background/models/edit_background_models.ts';
import { gridTransparentAsset } from '../edit_remove_bg/interactor/edit_remove_bg_interactor.ts';
import { exporterRouteName } from '../edit/edit_screen_wrapper.tsx';
import { ImageCropArgs } from '../image_cropper/models/image_crop_models.ts';
import { imageCropperRouteName } from '../image_cropper/image_cropper_screen.tsx';
import { copySampleImage } from '../image_picker/sample_image.ts';
import { HeartIcon, HomeIcon } from './dev_mode_icons.tsx';
import { errorText } from './dev_mode_texts.ts';
import { EditObjectShadowTest } from './edit_object_shadow_test_page.tsx';
import { FaceDetectionTest } from './face_detection_test_page.tsx';
import { MagnifierTest } from './magnifier_test_page.tsx';

/**
 * Shared by the route builder below and by callers that push the screen, so both sides agree on
 * one string.
 */
export const devModeRouteName = '/dev_mode';
/** The picture the shortcuts open their screens with: the first product sample. */
export const devModeSampleAsset = EditFeatureExt.imagesDefault(EditFeature.editProductImage)[0]!;
/** A cut-out of that sample's bottle, as the remove-background tool would hand it on. */
export const devModeCutOutAsset = 'assets/images/dev_mode/cut_out_bottle.png';
/**
 * Exported with its counterpart below; tellPermission shows one or the other according to the
 * request's boolean.
 */
export const grantedMessage = 'Đã cấp quyền';
export const notGrantedMessage = 'Chưa cấp quyền';

/**
 * Gives sample buttons a tap handler without an effect. The "PrimaryButton Disable" sample is the
 * one that gets no handler.
 */
const noop = () => {};

/** The picture's width and height, or 0 × 0 when the bytes cannot be decoded. */
async function decodedSize(bytes: Uint8Array): Promise<Size> {
  try {
    const image = await ImageHelper.loadUIImageFromBytes(bytes);
    // Read before the close, because a closed ImageBitmap reports 0 for both width and height.
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  } catch {
    // Swallows the decoding error on purpose: the cropper still opens, with a size of 0 × 0. A
    // failure to load the bytes happens in the caller, outside this catch, and is reported by run.
    return { width: 0, height: 0 };
  }
}

/**
 * The developer screen of a developer build: sample buttons, shortcuts into tool screens with a
 * sample picture, the permission requests and three demos of the device's image work.
 */
export class DevModeScreen extends RequestPermissionMixin(AppScreenStatefulWidgetState) {
  /**
   * Looked up through the context at each use, which is why the shortcuts test mounted after their
   * awaits and before they touch it.
   */
  private get navigator(): Navigator {
    return Navigator.of(this.context);
  }

  /** Runs a shortcut; one that fails says why instead of opening nothing silently. */
  private run(action: () => Promise<unknown>): () => void {
    // Returns a handler and starts nothing itself, so actions are passed in uncalled and the work
    // begins at the tap.
    return () => {
      action().catch((error: unknown) => {
        // The work may outlive the screen; once it is unmounted the error is dropped, as there is
        // nowhere left to show it.
        if (this.mounted) this.showMessageError(errorText(error));
      });
    };
  }

  private readonly openCropper = async (): Promise<void> => {
    const bytes = await ImageHelper.getUint8List(devModeSampleAsset);
    const size = await decodedSize(bytes);
    // Two awaits lie behind this point, and the user may have left the screen during either one.
    if (!this.mounted) return;
    // The crop that comes back is not used.
    void this.navigator.pushNamed(imageCropperRouteName, { arguments: new ImageCropArgs(bytes, size) });
  };

  /** The sample written to the documents directory, as a sample pick writes it. */
  private readonly samplePath = () => copySampleImage(devModeSampleAsset);

  private readonly openExporter = async (): Promise<void> => {
    // Unlike the cropper, the exporter takes a path, so the sample must exist as a file before the
    // route is pushed.
    const path = await this.samplePath();
    if (this.mounted) void this.navigator.pushNamed(exporterRouteName, { arguments: path });
  };

  private readonly openEditSharpen = async (): Promise<void> => {
    const path = await this.samplePath();
    // The assertion relies on the sharpen feature having a route. The same path and feature go
    // into the arguments, with the normal mode preselected.
    if (this.mounted) void this.navigator.pushNamed(editRouteOf(EditFeature.sharpen)!, { arguments: new EditArgs(EditFeature.sharpen, path, SharpenMode.normal) });
  };

  /** The sample as the photo, the transparency grid at its own size and the sample's cut-out. */
  private readonly openEditBackground = async (): Promise<void> => {
    // The order photo, grid, cut-out must stay as it is: it is carried through to the positional
    // arguments of EditBgArgs below.
    const sources = [await this.samplePath(), gridTransparentAsset, devModeCutOutAsset];
    // allSettled rather than all, because with all a single failure would hide the pictures that
    // did decode, and they could not be closed.
    const loaded = await Promise.allSettled(sources.map((source) => ImageHelper.loadUIImage(source)));
    const images = loaded.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = loaded.find((result) => result.status === 'rejected');
    // If the grid fails, for example, images holds the photo and the cut-out; both are closed and
    // the grid's reason is thrown for run to show. If the screen has gone, three good pictures are
    // closed and nothing is thrown.
    if (failed || !this.mounted) {
      for (const image of images) image.close();
      if (failed) throw failed.reason;
      return;
    }
    // Reached only when all three loads succeeded, so the cast to three pictures holds. From here
    // they belong to the pushed route and are not closed in this method.
    const [src, grid, dst] = images as [UIImage, UIImage, UIImage];
    void this.navigator.pushNamed(editBackgroundRouteName, { arguments: new EditBgArgs(src, grid, dst) });
  };

  private tellPermission(request: () => Promise<boolean>): () => void {
    // Going through run means that a request that throws shows its error, while a plain refusal
    // shows the "not granted" text.
    return this.run(async () => {
      const granted = await request();
      if (this.mounted) void this.showMessage(granted ? grantedMessage : notGrantedMessage);
    });
  }

  private pushPage(page: () => ReactNode): () => void {
    // The page function is handed on uncalled, so the demo is created by the route. No settings
    // are given, which leaves the route without a name.
    return () => void this.navigator.push(new MaterialPageRoute({ builder: page }));
  }

  build(): ReactNode {
    const halfRow = { display: 'flex', gap: 8 } as const;
    // minWidth 0 lets a half shrink below the width of its label; without it a long text would
    // push the two buttons to unequal widths.
    const half = { flex: 1, minWidth: 0 } as const;
    return (
      <div data-screen="dev_mode" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        {this.createAppbar('Dev Mode')}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={halfRow}>
            <div style={half}>
              <SecondaryButton text="Button CTA" leadingIcon={<HeartIcon />} onTap={noop} />
            </div>
            <div style={half}>
              <PrimaryButton text="PrimaryButton Disable" leadingIcon={<HomeIcon />} />
            </div>
          </div>
          <GhostButton text="Button CTA" leadingIcon={<HeartIcon />} trailingIcon={<HomeIcon />} onTap={noop} />
          <ButtonActions text1="Text 1" onTap1={noop} text2="Text 2" onTap2={noop} showClose />
          <PrimaryButton text="Cropper screen" onTap={this.run(this.openCropper)} />
          <PrimaryButton text="Exporter screen" onTap={this.run(this.openExporter)} />
          <PrimaryButton text="Edit Sharpen screen" onTap={this.run(this.openEditSharpen)} />
          <div style={halfRow}>
            <div style={half}>
              <PrimaryButton text="Xin quyền bộ nhớ" onTap={this.tellPermission(() => this.requestPermissionPhoto(this.context))} />
            </div>
            <div style={half}>
              <PrimaryButton text="Xin quyền camera" onTap={this.tellPermission(() => this.requestPermissionCamera())} />
            </div>
          </div>
          <PrimaryButton text="Xin quyền bộ nhớ và camera" onTap={this.tellPermission(() => this.requestPermissionImages())} />
          <PrimaryButton text="Test magnifier" onTap={this.pushPage(() => <MagnifierTest />)} />
          <PrimaryButton text="Test edit background" onTap={this.run(this.openEditBackground)} />
          <PrimaryButton text="Test Google ML Kit Face Detection" onTap={this.pushPage(() => <FaceDetectionTest />)} />
          <PrimaryButton text="Test Edit Image RmBg" onTap={this.pushPage(() => <EditObjectShadowTest />)} />
        </div>
      </div>
    );
  }
}

/** The route "/dev_mode". */
export class DevModeRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return devModeRouteName;
  }

  create(): RouteBuilder {
    // A function is returned rather than an element, so the screen is created when the route is
    // built.
    return () => <DevModeScreen />;
  }
}

/*
 * Shows a camera preview, takes one picture and pops the route with that picture's path. On start
 * the screen goes one of two ways: `takeNative`, where the platform has its own camera, or
 * `startStream`, which ends in a live preview, a refusal text or a file chooser. Native picture,
 * video frame and chosen file all meet in `keepShot`, which writes the bytes to disk and sets
 * `shot`. Until then `status` decides what is drawn; afterwards `shot` takes precedence, disables
 * the shutter and brings up the done button.
 */
import { cssColor, MaterialRouteBuilder, textStyleCss, ThemeDataExtCore } from '@lumeqa/core';
import {
  CameraDeniedError,
  CameraUnavailableError,
  captureVideoFrame,
  hasNativeCamera,
  joinPath,
  openCameraStream,
  stopCameraStream,
  takeNativePicture,
} from '@lumeqa/platform';
import { ModalRoute, Navigator, type RouteBuilder, type RouteSettings } from '@lumeqa/toolkit';
import { createRef, type ChangeEvent, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { AppIconButton } from '../../components/views/buttons/app_icon_button.tsx';
import { AppThemeColor, ThemeColorLight } from '../../styles/app_theme_color.ts';
import { imageCaptureRouteName, type CapturedImage } from './image_capture_coordinator.ts';
import { routeArgument } from '../routes/route_argument.ts';

const backgroundColor = 0xff161629;
const doneIconAsset = 'assets/icons/ic_done.png';
const shutterSize = 72;

/** Writes a shot to the temporary directory under a fresh UUID name; answers its path. */
async function writeShot(bytes: Uint8Array, extension: string): Promise<string> {
  const files = PathProviderUtil.instance.fileSystem;
  // Created ahead of each write, so a shot does not depend on other code having made the
  // directory.
  await files.createDirectory(files.temporaryDirectory);
  const path = joinPath(files.temporaryDirectory, `${crypto.randomUUID()}.${extension}`);
  await files.writeBytes(path, bytes);
  return path;
}

/**
 * Starts as 'starting' and moves on at most once. The native way stays at 'starting' unless access
 * is denied, so no shutter is drawn there.
 */
type CameraStatus = 'starting' | 'live' | 'denied' | 'fileInput';

/**
 * Takes one photo: the back camera's live picture with a shutter (a file chooser that opens the
 * camera where there is no stream, the phone's own camera screen in the app). After the shot the
 * shutter is off and the done button hands the shot back; leaving hands back nothing. The camera
 * is let go whenever the screen goes.
 */
export class ImageCaptureScreen extends AppScreenStatefulWidgetState {
  private status: CameraStatus = 'starting';
  private stream: MediaStream | undefined;
  /**
   * `path` is what the caller gets; `url` is an object URL for the still picture and has to be
   * revoked in `dispose`.
   */
  private shot: { path: string; url: string } | undefined;
  /**
   * Covers the time from the shutter tap until the frame is written. `shot` is set only at the end
   * of that, so it could not stop a second tap by itself.
   */
  private busy = false;
  private readonly video = createRef<HTMLVideoElement>();
  private readonly fileInput = createRef<HTMLInputElement>();

  // Leaving the camera is a step back inside the picker, not a place to offer an ad.
  override get shouldShowInterstitialAdOnBack(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    // The camera goes the moment the route is popped, not only after its exit transition.
    void ModalRoute.of(this.context)?.popped.then(() => this.releaseCamera());
    void (hasNativeCamera() ? this.takeNative() : this.startStream());
  }

  /**
   * Runs when the route is popped and again from `dispose`. Clearing the field leaves the second
   * call no stream to stop.
   */
  private releaseCamera(): void {
    stopCameraStream(this.stream);
    this.stream = undefined;
  }

  override dispose(): void {
    this.releaseCamera();
    // An object URL keeps its blob in memory until it is revoked, and no other place in this class
    // revokes it.
    if (this.shot) URL.revokeObjectURL(this.shot.url);
    super.dispose();
  }

  private async startStream(): Promise<void> {
    try {
      const stream = await openCameraStream();
      // The permission prompt can outlast the screen. A stream that arrives after the pop has
      // missed `releaseCamera`, so it is stopped here instead of being stored. `mounted` alone is
      // not enough, because a popped screen stays mounted during its exit transition.
      if (!this.mounted || !ModalRoute.of(this.context)?.isActive) return stopCameraStream(stream);
      this.setState(() => {
        this.stream = stream;
        this.status = 'live';
      });
    } catch (error) {
      if (!(error instanceof CameraDeniedError) && !(error instanceof CameraUnavailableError)) throw error;
      console.info(`[ImageCapture] no live camera: ${error.name}`);
      // A refusal leaves only the explaining text, without a shutter. An unavailable camera still
      // offers a way to a photo, because the shutter then opens the file chooser.
      this.setState(() => (this.status = error instanceof CameraDeniedError ? 'denied' : 'fileInput'));
    }
  }

  private async takeNative(): Promise<void> {
    try {
      const picture = await takeNativePicture();
      if (!picture) return this.leave();
      await this.keepShot(picture.bytes, picture.extension, 'image/jpeg');
    } catch (error) {
      // Failures of `keepShot` land here too, so a picture that cannot be written also shows the
      // message and closes the screen. Only a refusal keeps it open, to show the text.
      if (!(error instanceof CameraDeniedError)) {
        console.error('[ImageCapture] the camera failed', error);
        this.showMessageError(this.tr('EASOWR'));
        return this.leave();
      }
      this.setState(() => (this.status = 'denied'));
    }
  }

  private leave(): void {
    // Called after awaits, when the screen may already be gone. It passes no result, unlike
    // `onDone`.
    if (this.mounted) Navigator.of(this.context).maybePop();
  }

  /**
   * A callback ref, because the video element exists only once 'live' has been rendered and
   * `srcObject` must be set on the element itself. As a field it keeps its identity, so React does
   * not detach and attach it again on each render.
   */
  private readonly attachVideo = (video: HTMLVideoElement | null): void => {
    (this.video as { current: HTMLVideoElement | null }).current = video;
    // Assigning the same stream again would restart the preview.
    if (video && this.stream && video.srcObject !== this.stream) {
      video.srcObject = this.stream;
      // `play()` rejects when playback is refused or interrupted, for instance by the element's
      // removal; the catch keeps that from surfacing as an unhandled rejection.
      void video.play().catch(() => undefined);
    }
  };

  private async keepShot(bytes: Uint8Array, extension: string, type: string): Promise<void> {
    const path = await writeShot(bytes, extension);
    // Checked before the object URL is made: `dispose` has already run by then and could not
    // revoke it.
    if (!this.mounted) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    // One shot is all this screen takes: the camera can go.
    stopCameraStream(this.stream);
    // Both fields change in one update, so the next render swaps the video for the still picture.
    this.setState(() => {
      this.stream = undefined;
      this.shot = { path, url };
    });
  }

  private async onShutter(): Promise<void> {
    const video = this.video.current;
    if (!video || this.shot || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      // The frame is read before `keepShot` stops the stream, while the video still has a picture.
      await this.keepShot(await captureVideoFrame(video), 'jpg', 'image/jpeg');
    } catch (error) {
      console.error('[ImageCapture] the shot could not be taken', error);
      this.showMessageError(this.tr('EASOWR'));
    } finally {
      this.setState(() => (this.busy = false));
    }
  }

  private readonly onFileChosen = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.currentTarget.files?.[0];
    event.currentTarget.value = '';
    if (!file) return;
    // The ending follows the type the browser reports, not the file's own name.
    const extension = file.type === 'image/png' ? 'png' : 'jpg';
    void file
      .arrayBuffer()
      .then((buffer) => this.keepShot(new Uint8Array(buffer), extension, file.type || 'image/jpeg'))
      .catch((error: unknown) => {
        console.error('[ImageCapture] the photo could not be kept', error);
        this.showMessageError(this.tr('EASOWR'));
      });
  };

  private onDone(): void {
    if (!this.shot) return;
    // Only the path is handed on, since the object URL stops working once this screen is disposed.
    const images: CapturedImage[] = [{ path: this.shot.path }];
    Navigator.of(this.context).pop(images);
  }

  private get foregroundColor(): number {
    const light = ThemeDataExtCore.coreThemeColor(this.theme, AppThemeColor) instanceof ThemeColorLight;
    return light ? 0xffffffff : 0xff000000;
  }

  private body(): ReactNode {
    const foreground = cssColor(this.foregroundColor);
    // Tested before `status`, which stays 'live' or 'fileInput' after the shot.
    if (this.shot) {
      return <img data-capture-shot="" src={this.shot.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
    }
    switch (this.status) {
      case 'starting':
        return null;
      case 'denied':
        return (
          <p data-capture-denied="" style={{ margin: 24, textAlign: 'center', color: foreground, ...textStyleCss(this.themeText.bodyText2) }}>
            {this.tr('request_permission_camera_denied')}
          </p>
        );
      case 'fileInput':
        return null;
      case 'live':
        return <video ref={this.attachVideo} data-capture-preview="" autoPlay muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
    }
  }

  private shutter(): ReactNode {
    if (this.status === 'denied' || this.status === 'starting') return null;
    const disabled = !!this.shot || this.busy;
    // The hidden input is clicked from the button's tap because browsers open a file chooser only
    // on a user gesture.
    const onTap = () => (this.status === 'fileInput' ? this.fileInput.current?.click() : void this.onShutter());
    return (
      <div style={{ height: 120, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          data-capture-shutter=""
          aria-label={this.tr('image_capture_take_photo')}
          disabled={disabled}
          onClick={() => this.tapIfAvailable(onTap)}
          style={{
            width: shutterSize,
            height: shutterSize,
            borderRadius: '50%',
            border: `4px solid ${cssColor(this.foregroundColor)}`,
            background: 'transparent',
            padding: 4,
            opacity: disabled ? 0.4 : 1,
            cursor: disabled ? 'default' : 'pointer',
          }}
        >
          <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%', background: cssColor(this.foregroundColor) }} />
        </button>
        {this.status === 'fileInput' && (
          <input ref={this.fileInput} type="file" accept="image/*" capture="environment" hidden onChange={this.onFileChosen} data-capture-file="" />
        )}
      </div>
    );
  }

  build(): ReactNode {
    // The button exists only once there is a shot; it needs a key because it is passed in an
    // array.
    const done = this.shot ? (
      <div key="done" data-capture-done="" title={this.tr('image_capture_done')}>
        {/* Tinted like the back arrow: the bar takes the theme's colour, on which the screen's white would vanish. */}
        <AppIconButton
          image={doneIconAsset}
          padding={{ top: 12, right: 12, bottom: 12, left: 12 }}
          color={this.theme.appBarTheme.iconTheme?.color ?? this.theme.colorScheme.onBackground}
          onTap={() => this.onDone()}
        />
      </div>
    ) : null;
    return (
      <div
        data-screen="image_capture"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(backgroundColor), color: cssColor(this.foregroundColor) }}
      >
        {this.createAppbar('', { actions: done ? [done] : [] })}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', background: 'transparent' }}>
          {this.body()}
        </div>
        {this.shutter()}
      </div>
    );
  }
}

/** The route "/image_capture": the camera for one shot; its argument is the number of shots (1). */
export class ImageCaptureRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return imageCaptureRouteName;
  }

  create(settings: RouteSettings): RouteBuilder {
    return () => {
      // The number of shots: tested, then left unused (the camera takes one).
      routeArgument(settings, Number);
      return <ImageCaptureScreen />;
    };
  }
}

/*
 * Shows a strip of sample pictures, runs the injected detector on the tapped one and presents the
 * outcome as numbered boxes over the picture and as text below it. A tap enters `select`, which
 * marks the page busy, awaits the detector and stores either a result or a failure. `build` then
 * derives everything from those fields: `buildPreview` scales the boxes to the displayed picture,
 * while `buildReport` prints the unscaled numbers. One detection runs at a time, so an outcome
 * belongs to the selected sample.
 */
import { Colors, CoreImage, cssColor, textStyleCss, WidgetBaseFactory } from '@lumeqa/core';
import { MediaQuery, type Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { RectHelperExt, SizeHelper } from '../../components/helpers/extensions.ts';
import { injector } from '../../di/injector.ts';
import { AIFaceDetection } from '../face_detection/ai_face_detection.ts';
import type { ImageFaceDetectionResult } from '../face_detection/image_face_detection_result.ts';
import { decimalText, errorText, rectText } from './dev_mode_texts.ts';

/**
 * Together with the served photos these strings serve as React keys and as the value passed to the
 * detector, so each has to be unique. The tests also rely on the order, with the bundled samples
 * at positions 0 to 6.
 */
const bundledSamples = [
  'assets/images/create_passport/create_passport1.jpg',
  'assets/images/create_passport/create_passport2_new.jpg',
  'assets/images/create_passport/create_passport3.jpg',
  'assets/images/edit_product_and_replace_background/edit_product2.jpg',
  'assets/images/edit_product_and_replace_background/edit_product3.jpg',
  'assets/images/recover_old_image/recover_old_image2_new.jpg',
  'assets/images/recover_old_image/recover_old_image3_new.jpg',
] as const;

/** Photos the app serves itself, loaded as web addresses so that the network source is tried too. */
const servedPhotos = ['dev_mode/faces/face_1.jpg', 'dev_mode/faces/face_2.jpg', 'dev_mode/faces/face_3.jpg', 'dev_mode/faces/face_4.jpg'] as const;

/** The demo's samples: the bundled ones, then the served photos at absolute addresses of the app's own origin. */
export function faceTestSources(baseUrl: string = document.baseURI): readonly string[] {
  return [...bundledSamples, ...servedPhotos.map((photo) => new URL(photo, baseUrl).href)];
}

const stripHeight = 100;
const stripGap = 8;
const faceBlue = 0xff2196f3;
const busyVeil = 0x4d9e9e9e;
const numberDisc = 20;


/** A developer page: runs the face detector on a tapped sample and draws the faces it finds. */
export class FaceDetectionTest extends AppScreenStatefulWidgetState {
  /**
   * Looked up once at construction, so a detector registered later does not reach a page that
   * already exists.
   */
  private readonly faceDetection = injector.get(AIFaceDetection);
  private readonly sources = faceTestSources();
  private selected: string | undefined;
  /**
   * At most one of `result` and `failure` is set. Both are undefined before the first tap and
   * while a detection runs.
   */
  private result: ImageFaceDetectionResult | undefined;
  private failure: string | undefined;
  private busy = false;

  private async select(source: string): Promise<void> {
    // Taps during a detection are dropped, not queued. This is what lets the code below store its
    // outcome without checking whether `selected` has changed meanwhile.
    if (this.busy) return;
    // The old outcome is cleared together with the new selection; otherwise the previous picture's
    // boxes would be drawn over the new one until the detector answers.
    this.setState(() => {
      this.busy = true;
      this.selected = source;
      this.result = undefined;
      this.failure = undefined;
    });
    let result: ImageFaceDetectionResult | undefined;
    let failure: string | undefined;
    try {
      // The `await` has to stay inside the `try`, so that a rejected promise is caught as well as
      // a direct throw. The click handler discards the promise of `select`, so nobody else would
      // handle the error.
      result = await this.faceDetection.detectFacesFromImage(source);
    } catch (error) {
      failure = errorText(error);
    }
    // Outcome and busy flag change in one update, on success and on failure alike, so the veil
    // goes away as the report or the failure text appears.
    this.setState(() => {
      this.result = result;
      this.failure = failure;
      this.busy = false;
    });
  }

  build(): ReactNode {
    const text = this.themeText.textTheme.bodyMedium;
    return (
      <div data-screen="face_detection_test" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        {this.createAppbar('Test Google ML Kit Face Detection')}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', ...textStyleCss(text) }}>
          <div data-face-samples="" style={{ height: stripHeight, flex: 'none', display: 'flex', gap: stripGap, overflowX: 'auto', overflowY: 'hidden' }}>
            {this.sources.map((source) => (
              <button
                key={source}
                type="button"
                data-face-sample={source}
                onClick={() => void this.select(source)}
                style={{ flex: 'none', height: stripHeight, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
              >
                <CoreImage source={source} height={stripHeight} fit="contain" />
              </button>
            ))}
          </div>
          {this.buildPreview()}
          {this.buildReport()}
        </div>
      </div>
    );
  }

  private buildPreview(): ReactNode {
    const width = MediaQuery.of(this.context).size.width;
    const { result, selected } = this;
    let display: Size | undefined;
    let scale = 1;
    // Without a result, or with an empty image size, `display` stays undefined and the scale stays
    // 1, which avoids dividing by zero.
    if (result && result.size.width > 0 && result.size.height > 0) {
      // Unlimited height leaves the width as the only constraint. A 640 x 480 image on a 390-wide
      // screen becomes 390 x 292.5, with scale 0.609375.
      display = SizeHelper.fitContain(result.size, { width, height: Number.POSITIVE_INFINITY });
      scale = display.width / result.size.width;
    }
    // The relative position makes this element the origin for the veil and the boxes. While busy
    // it keeps a minimum height, so the loading widget has room even if the picture has no height
    // yet.
    return (
      <div data-face-preview="" style={{ position: 'relative', width, flex: 'none', minHeight: this.busy ? stripHeight : undefined }}>
        {selected !== undefined && <CoreImage source={selected} fit="contain" width={display?.width ?? width} height={display?.height} />}
        {this.busy && (
          <div data-busy="" style={{ position: 'absolute', inset: 0, background: cssColor(busyVeil) }}>
            {WidgetBaseFactory.createLoadingWidget()}
          </div>
        )}
        {result?.faces.map((face, index) => {
          // Detector rectangles are in image pixels. Multiplied by the scale they fit the picture,
          // which is laid out at exactly `display` size from the same corner.
          const box = RectHelperExt.scale(face, scale);
          return (
            <div
              key={index}
              data-face-box={index + 1}
              style={{
                position: 'absolute',
                left: box.left,
                top: box.top,
                width: box.right - box.left,
                height: box.bottom - box.top,
                boxSizing: 'border-box',
                border: `2px solid ${cssColor(faceBlue)}`,
                borderRadius: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  width: numberDisc,
                  height: numberDisc,
                  borderRadius: '50%',
                  background: cssColor(faceBlue),
                  color: cssColor(Colors.white),
                  fontWeight: 700,
                  fontSize: 12,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index + 1}
              </span>
            </div>
          );
        })}
      </div>
    );
  }

  private buildReport(): ReactNode {
    const { result, failure } = this;
    // A failure is shown in place of the report; with neither failure nor result, nothing is
    // rendered.
    if (failure !== undefined) return <p data-face-failure="">{`Detection failed: ${failure}`}</p>;
    if (!result) return null;
    return (
      <div data-face-report="" style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span>{`Image size = ${decimalText(result.size.width)} x ${decimalText(result.size.height)}`}</span>
        <span>{`${result.faces.length} faces detected:`}</span>
        {result.faces.map((face, index) => (
          <span key={index}>{`Face ${index + 1}: ${rectText(face)}`}</span>
        ))}
      </div>
    );
  }
}

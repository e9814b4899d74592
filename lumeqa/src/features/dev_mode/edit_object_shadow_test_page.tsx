/*
 * Leads a photo through three steps, each feeding the next: picking stores a path, cropping
 * decodes it and finds the object's rectangle, and creating the shadow turns that crop into a
 * silhouette with a drawable copy. Each asynchronous step captures its input first and drops its
 * result if the state has moved on meanwhile. Blur, opacity, colour and offset live in notifiers
 * read inside small builders, while distance and direction are plain fields that rebuild the page.
 * The page owns the drawable silhouette and closes it when it is replaced or the page goes away.
 */
import { Colors, CoreImage, cssColor, ObjBuilder, ObjNotifier, textStyleCss } from '@lumeqa/core';
import { CustomPaint, MediaQuery, type Size } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../components/base/app_screen_states.tsx';
import { RectHelperExt, SizeHelper, type Rect } from '../../components/helpers/extensions.ts';
import { ImageHelper, type UIImage } from '../../components/helpers/image_helper/image_helper.ts';
import { pixelSize, type PixelImage } from '../../components/helpers/image_helper/pixel_image.ts';
import { BaseSlider } from '../../components/views/base_slider.tsx';
import { PrimaryButton } from '../../components/views/buttons/app_button.tsx';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import type { Offset } from '../drawing_board/models/offset.ts';
import { EditFeature } from '../edit/edit_feature.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerArg } from '../image_picker/image_picker_models.ts';
import { decimalText, errorText, rectText } from './dev_mode_texts.ts';
import { _ImagePainter, shadowOffset } from './object_shadow.ts';
import { editBackgroundColors, type ColorModel } from '../edit_background/models/edit_background_models.ts';

/**
 * Used both as the page's padding and in the preview's width, so the two stay in step.
 */
const pageInset = 16;
const photoBackground = 0x1f000000;
/**
 * Covers the found object until a silhouette exists; see box in buildPreview.
 */
const objectBoxColor = 0x4d000000;
const swatchSide = 32;
const swatchGap = 8;
const unchosenSwatchOutline = 0xff9e9e9e;
const labelWidth = 100;


/**
 * A developer page: finds the object of a cut-out photo, makes a one-colour silhouette of it and
 * shows it as a shadow behind the photo, moved by a distance and a direction, with blur, opacity
 * and colour controls. The pixel work runs in workers; nothing is stored.
 */
export class EditObjectShadowTest extends AppScreenStatefulWidgetState {
  /**
   * Empty until the first pick. It also tells cropRect whether another photo was chosen while it
   * was working.
   */
  private sourcePath = '';
  /**
   * In image pixels, not display pixels. It is set together with image and imageSize after a crop
   * and cleared with them by a pick.
   */
  private objectRect: Rect | undefined;
  private imageSize: Size | undefined;
  /** Displayed width ÷ image width, as the last build laid the photo out. */
  private displayScale = 1;
  /**
   * The decoded photo, kept so that createShadow need not decode it again. Its identity also shows
   * createShadow whether its input is still current.
   */
  private image: PixelImage | undefined;
  /**
   * The silhouette's pixels, kept beside the drawable because recolouring starts from them. Change
   * both through setShadow so that they stay a pair.
   */
  private shadowImage: PixelImage | undefined;
  private shadowUIImage: UIImage | undefined;
  /**
   * A notifier rather than a plain field: moving the slider redraws the builders that read it,
   * without a setState for the whole page.
   */
  private readonly blur = new ObjNotifier(0);
  /** The silhouette's top-left corner, in image pixels. */
  private readonly shadowOffset = new ObjNotifier<Offset>({ x: 0, y: 0 });
  /**
   * Held as 0 to 1 as CSS wants it; the slider shows it as 0 to 100, so 37 on the slider is 0.37
   * here.
   */
  private readonly opacity = new ObjNotifier(1);
  /**
   * Undefined until a swatch is tapped. It outlives a new pick, so the next silhouette takes the
   * same colour.
   */
  private readonly chosenColor = new ObjNotifier<ColorModel | undefined>(undefined);
  /**
   * In image pixels, so the same value moves the shadow by the same share of the photo at any
   * display size.
   */
  private distance = 0;
  /**
   * In degrees, from −180 to 180; with y growing downwards, 90 moves the shadow down.
   */
  private direction = 0;

  override dispose(): void {
    this.shadowUIImage?.close();
    super.dispose();
  }

  private setShadow(shadowImage: PixelImage | undefined, shadowUIImage: UIImage | undefined): void {
    // Closes the old drawable unless the very same one is passed in again, which would otherwise
    // be closed while still in use.
    if (this.shadowUIImage !== shadowUIImage) this.shadowUIImage?.close();
    this.shadowImage = shadowImage;
    this.shadowUIImage = shadowUIImage;
  }

  private readonly pickImage = async (): Promise<void> => {
    const picker = injector.get(ImagePickerCoordinator);
    const result = await picker.pickImages(new ImagePickerArg(TaskType.rm_background, EditFeature.removeBackground));
    const path = result?.paths[0];
    // A pick without a path leaves the current photo and its results untouched.
    if (path === undefined) return;
    // Path and results change in one update, so the old rectangle or shadow is not drawn over the
    // new photo. Slider values and colour are deliberately absent from the list and stay.
    this.setState(() => {
      this.sourcePath = path;
      this.objectRect = undefined;
      this.imageSize = undefined;
      this.image = undefined;
      this.setShadow(undefined, undefined);
    });
  };

  private readonly cropRect = async (): Promise<void> => {
    // Captured before the awaits, so the comparison further down is with the photo this run began
    // with.
    const source = this.sourcePath;
    if (source === '') return;
    const image = await ImageHelper.getImageFromPath(source);
    const rect = await ImageHelper.cropObjectFromImage(image);
    // A photo picked meanwhile is not this one's.
    if (source !== this.sourcePath) return;
    this.setState(() => {
      this.image = image;
      this.imageSize = pixelSize(image);
      this.objectRect = rect;
    });
  };

  /** Runs a control's work; work that fails says so rather than leaving the page as it was in silence. */
  private run(label: string, action: () => Promise<void>): void {
    // The button's or control's label leads the message, as in "Crop Rect failed: " followed by
    // the error text.
    action().catch((error: unknown) => {
      if (this.mounted) this.showMessageError(`${label} failed: ${errorText(error)}`);
    });
  }

  private readonly createShadow = async (): Promise<void> => {
    const { image, objectRect } = this;
    // Both come from a finished crop, so a tap before that does nothing.
    if (!image || !objectRect) return;
    // Undefined when no swatch has been chosen, which leaves the colour to
    // createShadowObjectFromImage.
    const color = this.chosenColor.value?.value;
    // The object is cut out first, so the silhouette's own origin is the rectangle's corner. That
    // is why the offset adds the rectangle's left and top again.
    const shadow = await ImageHelper.createShadowObjectFromImage(ImageHelper.cropImageByRect(image, objectRect), color);
    const drawable = await ImageHelper.createUIImageFromImg(shadow);
    // A pick during the work clears this.image, so the comparison fails. The new drawable has not
    // been handed to the page yet and must be closed here.
    if (image !== this.image || !this.mounted) {
      drawable.close();
      return;
    }
    this.setState(() => this.setShadow(shadow, drawable));
  };

  private readonly chooseSwatch = async (swatch: ColorModel): Promise<void> => {
    // Set before the check below, so a colour chosen without a silhouette is still remembered for
    // the next one.
    this.chosenColor.value = swatch;
    const silhouette = this.shadowImage;
    if (!silhouette) return;
    // Works from the existing silhouette, so neither the photo nor the crop is needed again.
    const recoloured = await ImageHelper.createShadowObjectFromImage(silhouette, swatch.value);
    const drawable = await ImageHelper.createUIImageFromImg(recoloured);
    // Another pick or swatch has replaced the silhouette meanwhile.
    if (silhouette !== this.shadowImage || !this.mounted) {
      drawable.close();
      return;
    }
    this.setState(() => this.setShadow(recoloured, drawable));
  };

  private updateShadowOffset(): void {
    // The bare name is the imported function, the one after "this" the notifier. Distance 50 at 90
    // degrees with a rectangle starting at (240, 130) gives (240, 180). Only the two sliders below
    // call this, so the offset stays at (0, 0) until one of them moves.
    this.shadowOffset.value = shadowOffset(this.distance, this.direction, this.objectRect);
  }

  build(): ReactNode {
    const text = this.themeText.textTheme.bodyMedium;
    const { objectRect, imageSize } = this;
    return (
      <div data-screen="edit_object_shadow_test" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}>
        {this.createAppbar('Test Edit Object Shadows RmBg')}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: pageInset, display: 'flex', flexDirection: 'column', gap: 8, ...textStyleCss(text) }}>
          {this.buildPreview()}
          {imageSize && <span data-image-size="">{`Size Image ${decimalText(imageSize.width)} x ${decimalText(imageSize.height)}`}</span>}
          {objectRect && <span data-object-rect="">{rectText(objectRect)}</span>}
          <div style={{ display: 'flex', gap: 8 }}>
            {(
              [
                ['Pick Image', this.pickImage],
                ['Crop Rect', this.cropRect],
                ['Create Shadow', this.createShadow],
              ] as const
            ).map(([label, action]) => (
              <div key={label} style={{ flex: 1, minWidth: 0 }}>
                <PrimaryButton text={label} padding={{ top: 8, right: 4, bottom: 8, left: 4 }} onTap={() => this.run(label, action)} />
              </div>
            ))}
          </div>
          {this.shadowUIImage && this.buildControls()}
        </div>
      </div>
    );
  }

  private buildPreview(): ReactNode {
    // The preview is square: a page 390 wide gives 390 − 32 = 358.
    const side = MediaQuery.of(this.context).size.width - 2 * pageInset;
    const { sourcePath, imageSize, objectRect, shadowUIImage } = this;
    let display: Size = { width: side, height: side };
    // Before a crop the size is unknown and the whole square is used. The checks for zero also
    // keep the division below from producing an infinite or undefined scale.
    if (imageSize && imageSize.width > 0 && imageSize.height > 0) {
      // For a photo of 720 × 960 in a square of 358 this gives 268.5 × 358, and so a scale of
      // about 0.373.
      display = SizeHelper.fitContain(imageSize, display);
      this.displayScale = display.width / imageSize.width;
    }
    const scale = this.displayScale;
    // The rectangle is converted from image to display pixels, and left out once the silhouette
    // takes over.
    const box = objectRect && !shadowUIImage ? RectHelperExt.scale(objectRect, scale) : undefined;
    // The layers are positioned without a z-index, so markup order is paint order: silhouette,
    // blur, photo, object box. The backdrop filter blurs what lies beneath it, so the shadow
    // softens while the photo above it stays sharp; moving the photo before the blur would blur it
    // too.
    return (
      <div data-preview="" style={{ alignSelf: 'center', width: side, height: side, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {sourcePath !== '' && (
          <div data-preview-stack="" style={{ position: 'relative', width: display.width, height: display.height }}>
            {objectRect && shadowUIImage && (
              <>
                <ObjBuilder
                  builder={() => (
                    <div data-shadow-layer="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', opacity: this.opacity.value }}>
                      <CustomPaint
                        painter={new _ImagePainter(shadowUIImage, scale, this.shadowOffset)}
                        style={{ width: '100%', height: '100%' }}
                      />
                    </div>
                  )}
                />
                <ObjBuilder
                  builder={() => (
                    <div data-blur-layer="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
                      <div style={{ position: 'absolute', inset: 0, backdropFilter: `blur(${this.blur.value}px)` }} />
                    </div>
                  )}
                />
              </>
            )}
            <div data-photo="" style={{ position: 'relative', width: display.width, height: display.height, background: objectRect ? cssColor(photoBackground) : undefined }}>
              <CoreImage source={sourcePath} fit="contain" width={display.width} height={display.height} />
            </div>
            {box && (
              <div
                data-object-box=""
                style={{ position: 'absolute', left: box.left, top: box.top, width: box.right - box.left, height: box.bottom - box.top, background: cssColor(objectBoxColor) }}
              />
            )}
          </div>
        )}
      </div>
    );
  }

  private buildControls(): ReactNode {
    return (
      <>
        <ObjBuilder
          builder={() => {
            // Read inside the builder, so a newly chosen colour redraws the swatch row and its
            // outline. Swatches are compared with equals, by what they hold and not by identity.
            const chosen = this.chosenColor.value;
            return (
              <div data-swatches="" style={{ height: 40, display: 'flex', alignItems: 'center', gap: swatchGap, overflowX: 'auto', flex: 'none' }}>
                {editBackgroundColors.map((swatch, index) => (
                  <button
                    key={index}
                    type="button"
                    data-swatch={index}
                    aria-pressed={chosen?.equals(swatch) ?? false}
                    onClick={() => this.run('Colour', () => this.chooseSwatch(swatch))}
                    style={{
                      flex: 'none',
                      width: swatchSide,
                      height: swatchSide,
                      padding: 0,
                      borderRadius: '50%',
                      boxSizing: 'border-box',
                      border: `1px solid ${cssColor(chosen?.equals(swatch) ? Colors.black : unchosenSwatchOutline)}`,
                      background: cssColor(swatch.value),
                      cursor: 'pointer',
                    }}
                  />
                ))}
              </div>
            );
          }}
        />
        <ObjBuilder builder={() => this.sliderRow('Blur', this.blur.value, 0, 20, (value) => (this.blur.value = value))} />
        {this.sliderRow('Distance', this.distance, 0, 100, (value) =>
          this.setState(() => {
            // Assigned before the offset is worked out, because updateShadowOffset reads the
            // field. setState is needed here since the slider's position comes from a plain field.
            this.distance = value;
            this.updateShadowOffset();
          }),
        )}
        {this.sliderRow('Direction', this.direction, -180, 180, (value) =>
          this.setState(() => {
            // The same order as for the distance: field first, then the offset derived from both.
            this.direction = value;
            this.updateShadowOffset();
          }),
        )}
        <ObjBuilder builder={() => this.sliderRow('Opacity', this.opacity.value * 100, 0, 100, (value) => (this.opacity.value = value / 100))} />
      </>
    );
  }

  /**
   * Keeps no value of its own: the caller passes the current one and stores the change, so a
   * slider moves only if onChanged leads to a rebuild. The label doubles as the data attribute by
   * which a row can be found.
   */
  private sliderRow(label: string, value: number, min: number, max: number, onChanged: (value: number) => void): ReactNode {
    return (
      <div data-slider-row={label} style={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <span style={{ width: labelWidth, flex: 'none' }}>{label}</span>
        <BaseSlider value={value} min={min} max={max} onChanged={onChanged} />
      </div>
    );
  }
}

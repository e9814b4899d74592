import { svgPathBbox } from 'svg-path-bbox';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { encodePngPixels, type PixelImage } from '../../../components/helpers/image_helper/pixel_image.ts';
import { AutoDetectedObject } from './auto_detect_result.ts';

const noBytes = new Uint8Array(0);

/**
 * A detected object as the tool shows it. Equal to its selected and removed copies: equality is
 * over label, outline and score only.
 */
export class DetectedObjectViewModel extends AutoDetectedObject {
  readonly isSelected: boolean;
  /** Already erased from the photo; such an object is never selected again. */
  readonly isRemoved: boolean;
  /** The outline's exact bounding rectangle in photo pixels, curve extrema included. */
  readonly bound: Rect;
  private readonly _cropped: Uint8Array;

  constructor(
    label: string,
    pathSvg: string,
    score: number,
    { isSelected = true, isRemoved = false, cropped = noBytes, bound }: { isSelected?: boolean; isRemoved?: boolean; cropped?: Uint8Array; bound?: Rect } = {},
  ) {
    super(label, pathSvg, score);
    this.isSelected = isSelected;
    this.isRemoved = isRemoved;
    this._cropped = cropped;
    this.bound = bound ?? boundOf(pathSvg);
  }

  /**
   * The object with its thumbnail: the photo cut to the outline's box (clamped to the photo) as
   * PNG. Nothing when the outline has no area inside the photo.
   */
  static fromAutoDetectedObject(object: AutoDetectedObject, image: PixelImage): DetectedObjectViewModel | undefined {
    const model = new DetectedObjectViewModel(object.label, object.pathSvg, object.score);
    const { bound } = model;
    const inside = {
      left: Math.max(bound.left, 0),
      top: Math.max(bound.top, 0),
      right: Math.min(bound.right, image.width),
      bottom: Math.min(bound.bottom, image.height),
    };
    if (!(Math.trunc(inside.right - inside.left) > 0 && Math.trunc(inside.bottom - inside.top) > 0)) return undefined;
    const cropped = encodePngPixels(ImageHelper.cropImageByRect(image, inside));
    return new DetectedObjectViewModel(object.label, object.pathSvg, object.score, { cropped, bound });
  }

  /** The PNG thumbnail; shared by every copy. */
  get cropped(): Uint8Array {
    return this._cropped;
  }

  copyWith(isSelected: boolean, { isRemoved }: { isRemoved?: boolean } = {}): DetectedObjectViewModel {
    return new DetectedObjectViewModel(this.label, this.pathSvg, this.score, {
      isSelected,
      isRemoved: isRemoved ?? this.isRemoved,
      cropped: this._cropped,
      bound: this.bound,
    });
  }
}

/** Path data that draws nothing has an empty box at the origin. */
function boundOf(pathSvg: string): Rect {
  const [left, top, right, bottom] = svgPathBbox(pathSvg);
  if (!(left <= right && top <= bottom)) return { left: 0, top: 0, right: 0, bottom: 0 };
  return { left, top, right, bottom };
}

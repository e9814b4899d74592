import { Skeleton, useBoxSize } from '@lumeqa/core';
import { compute, CustomPaint, ViewState, type CustomPainter, type Size } from '@lumeqa/toolkit';
import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { SizeHelper, type Rect } from '../../../../components/helpers/extensions.ts';
import {
  calculatorFor,
  clipRect,
  heightOf,
  imageRectIn,
  minCropSide,
  rectOf,
  widthOf,
  type CropCalculator,
  type Delta,
} from './crop_calculator.ts';
import { CircleCropAreaClipper, CropAreaClipper } from './crop_clippers.ts';
import type { CropController } from './crop_controller.ts';
import { cropImage, cropImageCircle, decodeUprightImage } from './crop_workers.ts';
import { CropCornerPaint, CropGridPaint, RoundedPaint } from './crop_painters.ts';

const areaBackground = '#f6f6f6';
const overlayColor = `rgba(0, 0, 0, ${100 / 255})`;
const handleSize = 44;

export interface CropProps {
  /** The encoded picture. */
  image: Uint8Array;
  /** Its size in pixels; the area takes its shape and the first selection covers it. */
  imageSize: Size;
  /** Receives the PNG of each crop. */
  onCropped: (png: Uint8Array) => void;
  controller: CropController;
  /** A round selection of locked ratio 1, cropped as a circle. */
  circle?: boolean;
  /** Called once the picture is decoded and the selection set. */
  onImageLoaded?: () => void;
  /** Called after a new area size has laid the picture out anew, the selection whole and no ratio locked. */
  onSelectionReset?: () => void;
  /** Called when the picture cannot be decoded or a crop fails; without it the placeholder stays. */
  onError?: (error: unknown) => void;
}

/**
 * The interactive crop area: the picture fitted into a box of its own shape, darkened outside a
 * selection that can be dragged by its body and its four corners, optionally ratio-locked.
 */
export function Crop(props: CropProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const space = useBoxSize(ref);
  const area = space && SizeHelper.fitContain(props.imageSize, space);
  return (
    <div ref={ref} data-crop="" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', direction: 'ltr' }}>
      {area && (
        <CropEditor
          image={props.image}
          initialRect={rectOf(0, 0, props.imageSize.width, props.imageSize.height)}
          area={area}
          circle={props.circle ?? false}
          controller={props.controller}
          onCropped={props.onCropped}
          onImageLoaded={props.onImageLoaded}
          onSelectionReset={props.onSelectionReset}
          onError={props.onError}
        />
      )}
    </div>
  );
}

interface CropEditorProps {
  image: Uint8Array;
  /** In image pixels. */
  initialRect: Rect;
  area: Size;
  circle: boolean;
  controller: CropController;
  onCropped: (png: Uint8Array) => void;
  onImageLoaded?: () => void;
  onSelectionReset?: () => void;
  onError?: (error: unknown) => void;
}

/** Draws the decoded picture at its place in the area. */
class CropImagePaint implements CustomPainter {
  constructor(
    private readonly image: ImageBitmap,
    private readonly imageRect: Rect,
  ) {}

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.imageSmoothingQuality = 'high';
    const { left, top } = this.imageRect;
    ctx.drawImage(this.image, left, top, widthOf(this.imageRect), heightOf(this.imageRect));
  }

  shouldRepaint(old: CropImagePaint): boolean {
    return old.image !== this.image || old.imageRect !== this.imageRect;
  }
}

const roundedPaint = new RoundedPaint();
const gridPaint = new CropGridPaint();
const cornerPaint = new CropCornerPaint();

/**
 * Decodes the picture in a worker, lays it into the area and keeps the selection. The picture is
 * decoded again only when the bytes change; a new area size lays it out anew and resets the
 * selection and the ratio.
 */
class CropEditor extends ViewState<CropEditorProps> {
  private rect: Rect = rectOf(0, 0, 0, 0);
  private imageRect: Rect = rectOf(0, 0, 0, 0);
  private image: ImageBitmap | undefined;
  private imagePaint: CropImagePaint | undefined;
  private ratio: number | undefined;
  private circle = false;
  private calculator: CropCalculator = calculatorFor(false);
  /** The id of the decode in progress; results of older ones are dropped. */
  private pendingDecode: number | undefined;
  private decodes = 0;

  override initState(): void {
    this.widget.controller.delegate = {
      onCrop: (circle) => this.crop(circle),
      getCroppedRect: () => this.getCroppedRect(),
      onChangeAspectRatio: (ratio) => this.resizeWith(ratio),
      onChangeRect: (rect) => this.setRect(clipRect(rect, this.decoded().imageRect)),
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    void this.decode();
  }

  override didUpdateWidget(old: CropEditorProps): void {
    if (old.image !== this.widget.image) void this.decode();
    else if (this.image && (old.area.width !== this.widget.area.width || old.area.height !== this.widget.area.height)) {
      this.setState(() => this.resetCroppingArea());
      this.widget.onSelectionReset?.();
    }
  }

  override dispose(): void {
    this.image?.close();
    this.image = undefined;
  }

  private async decode(): Promise<void> {
    const id = ++this.decodes;
    this.setState(() => (this.pendingDecode = id));
    let image: ImageBitmap;
    try {
      image = await compute(decodeUprightImage, this.widget.image);
    } catch (error) {
      if (this.pendingDecode === id && this.mounted) this.widget.onError?.(error);
      return;
    }
    if (this.pendingDecode !== id || !this.mounted) {
      image.close();
      return;
    }
    this.setState(() => {
      this.image?.close();
      this.image = image;
      this.circle = this.widget.circle;
      this.resetCroppingArea();
      this.pendingDecode = undefined;
    });
    this.widget.onImageLoaded?.();
  }

  private decoded(): { image: ImageBitmap; imageRect: Rect } {
    if (!this.image) throw new Error('The picture is not decoded yet');
    return { image: this.image, imageRect: this.imageRect };
  }

  private resetCroppingArea(): void {
    const image = this.decoded().image;
    const { imageRect, fitsVertically } = imageRectIn(this.widget.area, image);
    this.imageRect = imageRect;
    this.imagePaint = new CropImagePaint(image, imageRect);
    this.calculator = calculatorFor(fitsVertically);
    this.ratio = this.circle ? 1 : undefined;
    // A given size larger than the decoded picture must not select beyond it.
    const initial = this.calculator.toAreaRect(this.widget.initialRect, imageRect, this.widget.area, image);
    this.rect = clipRect(initial, imageRect);
  }

  private resizeWith(ratio: number | undefined): void {
    const { imageRect } = this.decoded();
    this.ratio = this.circle ? 1 : ratio;
    this.setRect(this.calculator.initialCropRect(this.widget.area, imageRect, this.ratio ?? 1));
  }

  private setRect(rect: Rect): void {
    this.setState(() => (this.rect = rect));
  }

  private getCroppedRect(): Rect {
    const { image, imageRect } = this.decoded();
    return this.calculator.toImageRect(this.rect, imageRect, this.widget.area, image);
  }

  private crop(circle: boolean): void {
    const { image } = this.decoded();
    const rect = this.getCroppedRect();
    const { onCropped, onError } = this.widget;
    const run = async () => {
      // The worker gets its own copy, so the view keeps drawing its picture meanwhile.
      const copy = await createImageBitmap(image);
      return compute(circle ? cropImageCircle : cropImage, { image: copy, rect }, { transfer: [copy] });
    };
    run().then(onCropped, (error: unknown) => onError?.(error));
  }

  private drag(move: (rect: Rect, delta: Delta, image: Rect, ratio?: number) => Rect): (delta: Delta) => void {
    return (delta) => this.setRect(move.call(this.calculator, this.rect, delta, this.imageRect, this.ratio));
  }

  build(): ReactNode {
    const { area } = this.widget;
    const areaStyle: CSSProperties = { position: 'relative', width: area.width, height: area.height, flex: 'none' };
    if (this.pendingDecode !== undefined || !this.image) {
      return (
        <div data-crop-placeholder="" style={areaStyle}>
          <Skeleton />
        </div>
      );
    }
    const { left, top, right, bottom } = this.rect;
    const clipper = this.circle ? CircleCropAreaClipper : CropAreaClipper;
    const bodyWidth = Math.max(widthOf(this.rect), minCropSide);
    const bodyHeight = this.ratio === undefined ? heightOf(this.rect) : Math.max(heightOf(this.rect), minCropSide / this.ratio);
    const calculator = this.calculator;
    return (
      <div data-crop-area="" style={areaStyle}>
        <CustomPaint painter={this.imagePaint} style={{ position: 'absolute', inset: 0, background: areaBackground }} />
        <div style={{ position: 'absolute', inset: 0, background: overlayColor, clipPath: clipper.clipPath(area, this.rect), pointerEvents: 'none' }} />
        <DragTarget
          data-crop-body=""
          style={{ position: 'absolute', left, top, width: bodyWidth, height: bodyHeight }}
          onDrag={this.drag(calculator.moveRect)}
        >
          <CustomPaint painter={roundedPaint} style={{ position: 'absolute', inset: 0 }}>
            <CustomPaint painter={gridPaint} style={{ position: 'absolute', inset: 1 }}>
              <CustomPaint painter={cornerPaint} style={{ position: 'absolute', inset: 2 }} />
            </CustomPaint>
          </CustomPaint>
        </DragTarget>
        <DotControl corner="top-left" x={left} y={top} onDrag={this.drag(calculator.moveTopLeft)} />
        <DotControl corner="top-right" x={right} y={top} onDrag={this.drag(calculator.moveTopRight)} />
        <DotControl corner="bottom-left" x={left} y={bottom} onDrag={this.drag(calculator.moveBottomLeft)} />
        <DotControl corner="bottom-right" x={right} y={bottom} onDrag={this.drag(calculator.moveBottomRight)} />
      </div>
    );
  }
}

interface DragTargetProps {
  style: CSSProperties;
  onDrag: (delta: Delta) => void;
  children?: ReactNode;
  'data-crop-body'?: string;
  'data-crop-handle'?: string;
}

/** A box that reports how far one pointer (finger or mouse) moves while it holds it. */
function DragTarget({ style, onDrag, children, ...data }: DragTargetProps): ReactNode {
  const held = useRef<{ id: number; x: number; y: number }>(undefined);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (held.current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    held.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const last = held.current;
    if (!last || last.id !== event.pointerId) return;
    held.current = { id: last.id, x: event.clientX, y: event.clientY };
    onDrag({ dx: event.clientX - last.x, dy: event.clientY - last.y });
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (held.current?.id === event.pointerId) held.current = undefined;
  };
  return (
    <div
      {...data}
      style={{ ...style, touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
    >
      {children}
    </div>
  );
}

export type CropCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface DotControlProps {
  corner: CropCorner;
  /** The corner's place in the area. */
  x: number;
  y: number;
  onDrag: (delta: Delta) => void;
}

/** An invisible 44 × 44 touch target centred on a corner of the selection. */
export function DotControl({ corner, x, y, onDrag }: DotControlProps): ReactNode {
  const style: CSSProperties = { position: 'absolute', left: x - handleSize / 2, top: y - handleSize / 2, width: handleSize, height: handleSize };
  return <DragTarget data-crop-handle={corner} style={style} onDrag={onDrag} />;
}

import { encodePng, type Size } from '@lumeqa/toolkit';
import { RemoveObjPainter, type PaintedObject, type PaintedStroke } from '../view/remove_obj_painter.ts';

const white = '#ffffff';
const black = 0xff000000;

/** Everything the mask needs, as plain data a worker can receive. */
export interface RemovalMaskInput {
  /** The size the photo is shown at; strokes and the objects' scale are in its coordinates. */
  readonly displaySize: Size;
  /** The photo's size in pixels; the mask has this size. */
  readonly imageSize: Size;
  readonly strokes: readonly PaintedStroke[];
  readonly objects: readonly PaintedObject[];
}

/** A plain copy of a stroke: only what the painter reads, so it crosses to a worker. */
export const plainStroke = (stroke: PaintedStroke): PaintedStroke => ({
  points: stroke.points.map(({ x, y }) => ({ x, y })),
  style: { strokeWidth: stroke.style.strokeWidth },
  tag: stroke.tag && { tab: stroke.tag.tab, mode: stroke.tag.mode, scaleFactory: stroke.tag.scaleFactory },
});

export const plainObject = (object: PaintedObject): PaintedObject => ({
  pathSvg: object.pathSvg,
  bound: { ...object.bound },
  isSelected: object.isSelected,
  isRemoved: object.isRemoved,
});

function context(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const ctx = new OffscreenCanvas(width, height).getContext('2d');
  if (!ctx) throw new Error(`A ${width} × ${height} canvas could not be created`);
  return ctx;
}

/**
 * The removal mask as PNG bytes: black where a sketch stroke or a selected object lies, white
 * elsewhere, at the photo's pixel size. Strokes and objects share one layer, so erase strokes clear
 * only earlier strokes, never the white ground; objects come after them and stay whole. Empty bytes
 * when there is nothing to encode.
 */
export async function renderRemovalMask({ displaySize, imageSize, strokes, objects }: RemovalMaskInput): Promise<Uint8Array> {
  const width = Math.trunc(imageSize.width);
  const height = Math.trunc(imageSize.height);
  if (!(width > 0 && height > 0 && displaySize.width > 0 && displaySize.height > 0)) return new Uint8Array(0);
  const layer = context(width, height);
  // Display coordinates land on photo pixels.
  layer.scale(imageSize.width / displaySize.width, imageSize.height / displaySize.height);
  const scaleFactor = displaySize.width / imageSize.width;
  RemoveObjPainter.manual(layer, black, strokes, scaleFactor);
  RemoveObjPainter.autoDetect(layer, displaySize, black, false, objects, scaleFactor);
  // The white ground goes under the layer on the same canvas: the pixels of compositing the layer
  // onto a white canvas, without a second 12 MP canvas and its copy.
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.globalCompositeOperation = 'destination-over';
  layer.fillStyle = white;
  layer.fillRect(0, 0, width, height);
  return encodePng(layer.canvas);
}

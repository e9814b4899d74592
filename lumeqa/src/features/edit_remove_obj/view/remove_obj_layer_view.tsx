/*
 * Mounts three stacked canvases and leaves the painting on them to `layers`. The first layout
 * effect lends it the elements until unmount or a change of `layers`; the second passes on the
 * current painter, photo, size and pixel ratio.
 */
import type { Size } from '@lumeqa/toolkit';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { alphaOf, removeObjSelectionColor, type RemoveObjPainter } from './remove_obj_painter.ts';
import type { RemoveObjLayers, RemoveObjPhoto } from './remove_obj_layers.ts';

export interface RemoveObjLayerViewProps {
  layers: RemoveObjLayers;
  painter: RemoveObjPainter;
  photo: RemoveObjPhoto;
  /** The fitted photo's size in CSS pixels. */
  size: Size;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' };

/** The photo with the selection over it, on the three canvases of `layers`. */
export function RemoveObjLayerView({ layers, painter, photo, size }: RemoveObjLayerViewProps): ReactNode {
  const image = useRef<HTMLCanvasElement>(null);
  const mask = useRef<HTMLCanvasElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    layers.attach({ image: image.current!, mask: mask.current!, overlay: overlay.current! });
    return () => layers.detach();
  }, [layers]);

  // Without a dependency list this runs after each render, which is cheap because `update`
  // compares the new layout with the last one. A changed device pixel ratio is picked up at the
  // next render.
  useLayoutEffect(() => {
    layers.update({ painter, photo, size, ratio: window.devicePixelRatio || 1 });
  });

  return (
    <div data-remove-obj-layers="" style={{ position: 'relative', width: size.width, height: size.height, overflow: 'hidden' }}>
      <canvas ref={image} data-layer="image" style={layerStyle} aria-hidden />
      <canvas ref={mask} data-layer="mask" style={{ ...layerStyle, opacity: alphaOf(removeObjSelectionColor) }} aria-hidden />
      <canvas ref={overlay} data-layer="overlay" style={layerStyle} aria-hidden />
    </div>
  );
}

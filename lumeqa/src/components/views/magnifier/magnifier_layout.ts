import type { EdgeInsets } from '@lumeqa/toolkit';
import type { Rect } from '../../helpers/extensions.ts';
import { MagnifierInner, type MagnifierConfig } from './magnifier_config.ts';

/** The box's usual rectangle and the one it jumps to while the finger is under the usual one. */
/** A point on screen, in CSS pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface MagnifierRects {
  readonly main: Rect;
  readonly secondary: Rect;
}

function deflate(rect: Rect, insets: EdgeInsets): Rect {
  return { left: rect.left + insets.left, top: rect.top + insets.top, right: rect.right - insets.right, bottom: rect.bottom - insets.bottom };
}

/** The area the box may go in: the magnified view's box or the overlay's, less the insets. */
export function magnifierBoundary(config: MagnifierConfig, boxes: { child: Rect; overlay: Rect }): Rect {
  return deflate(config.magnifierInner === MagnifierInner.child ? boxes.child : boxes.overlay, config.insets);
}

export function magnifierRects(config: MagnifierConfig, boundary: Rect): MagnifierRects {
  return {
    main: config.withinBoundary(config.alignment, boundary),
    secondary: config.withinBoundary(config.secondaryAlignment, boundary),
  };
}

const contains = (rect: Rect, point: ScreenPoint) => point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;

/** Where the box goes for a finger at `point`: out of its way when it is under the usual place. */
export function magnifierRectFor(point: ScreenPoint, rects: MagnifierRects): Rect {
  return contains(rects.main, point) ? rects.secondary : rects.main;
}

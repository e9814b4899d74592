import type { Size } from '@lumeqa/toolkit';
import type { Rect } from '../../../../components/helpers/extensions.ts';
import { heightOf, minCropSide, widthOf } from './crop_calculator.ts';

/** The darkened overlay's outline: the whole area with a hole, filled even-odd (CSS `clip-path`). */
export interface CropClipper {
  clipPath(area: Size, selection: Rect): string;
}

const areaPath = ({ width, height }: Size) => `M0 0H${width}V${height}H0Z`;

/** The hole is the selection; a selection narrower than 40 shows a 40 × 60 hole from its top-left. */
export const CropAreaClipper: CropClipper = {
  clipPath(area, selection) {
    const { left, top } = selection;
    const [right, bottom] = widthOf(selection) < minCropSide ? [left + minCropSide, top + 60] : [selection.right, selection.bottom];
    return `path(evenodd, "${areaPath(area)} M${left} ${top}H${right}V${bottom}H${left}Z")`;
  },
};

/** The hole is the circle of the selection's width around the selection's centre. */
export const CircleCropAreaClipper: CropClipper = {
  clipPath(area, selection) {
    const radius = widthOf(selection) / 2;
    const cx = selection.left + radius;
    const cy = selection.top + heightOf(selection) / 2;
    const arc = `A${radius} ${radius} 0 1 0`;
    return `path(evenodd, "${areaPath(area)} M${cx - radius} ${cy}${arc} ${cx + radius} ${cy}${arc} ${cx - radius} ${cy}Z")`;
  },
};

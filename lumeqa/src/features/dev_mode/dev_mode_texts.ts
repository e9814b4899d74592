import { Real } from '@lumeqa/core';
import type { Rect } from '../../components/helpers/extensions.ts';

/** A number as a decimal, as the developer screens print sizes: 640 is "640.0". */
export const decimalText = (value: number): string => new Real(value).toString();

/** A rectangle by its left, top, right and bottom edges, one decimal each. */
export const rectText = ({ left, top, right, bottom }: Rect): string =>
  `Rect.fromLTRB(${[left, top, right, bottom].map((edge) => edge.toFixed(1)).join(', ')})`;

/** What went wrong, as the developer screens print it. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

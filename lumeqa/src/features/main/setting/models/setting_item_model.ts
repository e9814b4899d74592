import type { BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';

/** What a row's tap is given: the row's context, and the row itself (the share sheet anchors there). */
export type SettingItemTap = (context: BuildContext, row: HTMLElement | null) => void;

/** One row of the settings list. */
export class SettingItemModel {
  constructor(
    /** Already translated. */
    readonly title: string,
    /** The leading icon, an asset tinted in the text colour. */
    readonly icon: ReactNode,
    /** Shown at the row's end; the arrow when none. */
    readonly trailing?: ReactNode,
    /** A tap does nothing when none. */
    readonly onTap?: SettingItemTap,
  ) {}
}

import { Equatable } from '@lumeqa/toolkit';
import type { ManualPenMode, ManualTab } from './remove_obj_enums.ts';

/**
 * The tag of a hand-drawn stroke: the tool, whether it adds or erases, and the display scale (shown
 * width over the photo's pixel width) its points were drawn at.
 */
export class ManualDrawTag extends Equatable {
  constructor(
    readonly tab: ManualTab,
    readonly mode: ManualPenMode,
    readonly scaleFactory: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tab, this.mode, this.scaleFactory];
  }

  copyWith({ tab, mode, scaleFactory }: { tab?: ManualTab; mode?: ManualPenMode; scaleFactory?: number } = {}): ManualDrawTag {
    return new ManualDrawTag(tab ?? this.tab, mode ?? this.mode, scaleFactory ?? this.scaleFactory);
  }
}

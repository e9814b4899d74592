import { Equatable } from '@lumeqa/toolkit';
import { SharpenMode } from '../../edit/edit_feature.ts';

/** The enlargement the server is asked for, as the settings file "1.json" of the task's zip carries it. */
export class SharpenConfig extends Equatable {
  static readonly standard = new SharpenConfig(2);
  static readonly super = new SharpenConfig(4);

  constructor(readonly upscale: number) {
    super();
  }

  /** Super for any mode past the first. */
  static of(mode: SharpenMode): SharpenConfig {
    return mode > SharpenMode.normal ? SharpenConfig.super : SharpenConfig.standard;
  }

  get props(): readonly unknown[] {
    return [this.upscale];
  }

  toJson(): { upscale: number } {
    return { upscale: this.upscale };
  }
}

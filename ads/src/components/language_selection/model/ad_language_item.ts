import { Equatable } from '@lumeqa/toolkit';

/** One row of the language screen: the app's language code and the language's own name. */
export class AdLanguageItem extends Equatable {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.title];
  }
}

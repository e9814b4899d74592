import { Equatable } from '@lumeqa/toolkit';

export abstract class AppStateEvent extends Equatable {}

/** Opens a link; `extras` carries the notification payload when the link comes from one. */
export class AppOpenSchemeEvent extends AppStateEvent {
  constructor(
    readonly link: string,
    readonly extras?: readonly unknown[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.link, this.extras];
  }
}

export class ChangeLanguageEvent extends AppStateEvent {
  constructor(readonly languageCode: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode];
  }
}

import { Equatable } from '@lumeqa/toolkit';

/** The app's language; states of one kind with the same code are equal. */
export abstract class AppStateState extends Equatable {
  constructor(readonly languageCode: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode];
  }
}

export class AppStateInitial extends AppStateState {}

/** A language change has been loaded and saved. */
export class ChangedLanguageSuccess extends AppStateState {}

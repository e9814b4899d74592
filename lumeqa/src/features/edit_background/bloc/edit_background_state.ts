import { Equatable } from '@lumeqa/toolkit';

export abstract class EditBackgroundState extends Equatable {}

export class EditBackgroundInitial extends EditBackgroundState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A background was chosen; `value` is the text it was chosen with, the only thing compared. */
export class ChangeBackgroundState extends EditBackgroundState {
  constructor(readonly value: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

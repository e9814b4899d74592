import type { EditBackgroundType } from '../models/edit_background_models.ts';

export abstract class EditBackgroundEvent {}

/** Put the cut-out on another background: `value` is the colour in decimal digits, or the picture's path. */
export class ChangeBackgroundEvent extends EditBackgroundEvent {
  constructor(
    readonly type: EditBackgroundType,
    readonly value: string,
  ) {
    super();
  }
}

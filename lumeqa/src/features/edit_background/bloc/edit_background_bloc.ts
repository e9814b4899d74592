import type { Color } from '@lumeqa/core';
import { Bloc, RepaintBoundaryKey, ValueNotifier } from '@lumeqa/toolkit';
import { EditBackgroundType } from '../models/edit_background_models.ts';
import { ChangeBackgroundEvent, type EditBackgroundEvent } from './edit_background_event.ts';
import { ChangeBackgroundState, EditBackgroundInitial, type EditBackgroundState } from './edit_background_state.ts';

/** A colour in decimal digits only: "12ab", "-1", "1e3" or "" are no colours. */
function parseColor(value: string): Color {
  if (!/^\d+$/.test(value)) throw new Error(`"${value}" is not a colour value`);
  return Number(value) >>> 0;
}

/** The background chosen for a cut-out, and the blur of picture backgrounds. */
export class EditBackgroundBloc extends Bloc<EditBackgroundEvent, EditBackgroundState> {
  /** Names the composed area, for its screenshot. */
  readonly repaintKey = new RepaintBoundaryKey();
  type: EditBackgroundType = EditBackgroundType.none;
  /** ARGB; kept while a picture is chosen. */
  colorValue: Color = 0;
  /** An asset name or a file path; kept while a colour is chosen. */
  imagePath = '';
  /** The blur sigma of picture backgrounds, 0 to 10. */
  readonly blurNotifier = new ValueNotifier(0);

  constructor() {
    super(new EditBackgroundInitial());
    this.on(ChangeBackgroundEvent, (event, emit) => {
      if (event.type === EditBackgroundType.image) {
        this.type = event.type;
        this.imagePath = event.value;
      } else {
        // Parsed before anything changes: a bad value leaves the choice as it was.
        const color = parseColor(event.value);
        this.type = event.type;
        this.colorValue = color;
      }
      emit(new ChangeBackgroundState(event.value));
    });
  }

  blur(value: number): void {
    this.blurNotifier.value = value;
  }

  override async close(): Promise<void> {
    this.blurNotifier.dispose();
    await super.close();
  }
}

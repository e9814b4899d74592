import { Bloc, ContextLookupError, type BuildContext, type Emitter } from '@lumeqa/toolkit';
import { SaveEditImageEvent, ShowBottomSheetSaveEvent, type EditSaveEvent } from './edit_save_event.ts';
import type { EditSaveInteractor } from './edit_save_interactor.ts';
import {
  EditSaveInitial,
  SaveEditImageError,
  SaveEditImageSuccess,
  SavingEditImageState,
  ShowBottomSheetSaveState,
  type EditSaveState,
} from './edit_save_state.ts';

/** Saves a tool's result to the gallery through the route's save interactor. */
export class EditSaveBloc<P = unknown> extends Bloc<EditSaveEvent, EditSaveState> {
  /** The bloc provided above `context`, or nothing. */
  static maybeOf(context: BuildContext): EditSaveBloc | undefined {
    try {
      return context.read(EditSaveBloc);
    } catch (error) {
      if (error instanceof ContextLookupError) return undefined;
      throw error;
    }
  }

  constructor(private readonly interactor: EditSaveInteractor<P>) {
    super(new EditSaveInitial());
    this.on(ShowBottomSheetSaveEvent<P>, (event, emit) => {
      emit(new ShowBottomSheetSaveState(event.payload, event.context, event.feature));
    });
    this.on(SaveEditImageEvent<P>, (event, emit) => this.save(event.payload, emit));
  }

  private async save(payload: P, emit: Emitter<EditSaveState>): Promise<void> {
    emit(new SavingEditImageState());
    try {
      const path = await this.interactor.getPathImageSave(payload);
      // Read once per save, after the file is ready, so the name tells when it was saved.
      const name = this.interactor.getScreenshotFileName();
      if (!path) {
        emit(new SaveEditImageError());
        return;
      }
      await this.interactor.saveImage(path, name);
      emit(new SaveEditImageSuccess(path));
    } catch (error) {
      console.error('[EditSave] saving the edit failed', error);
      emit(new SaveEditImageError());
    }
  }
}

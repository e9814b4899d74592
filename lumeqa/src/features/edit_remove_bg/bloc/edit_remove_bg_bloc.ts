/*
 * Runs the two asynchronous steps of the remove-background tool: decoding the photo and the
 * cut-out, then capturing the edited picture. Each step ends in a success or an error state, and
 * failures are logged with the event that caused them. Capturing depends on loading, because its
 * result states carry on the render of the loaded state.
 */
import { BaseException } from '@lumeqa/core';
import { Bloc, ValueNotifier, type Emitter } from '@lumeqa/toolkit';
import { BlocExt } from '../../../components/helpers/extensions.ts';
import { EditRemoveBgInteractor } from '../interactor/edit_remove_bg_interactor.ts';
import { CaptureImageEditedEvent, LoadRemoveBgModelEvent, type EditRemoveBgEvent } from './edit_remove_bg_event.ts';
import {
  CaptureImageEditedError,
  CaptureImageEditedSuccess,
  EditRemoveBgInitial,
  LoadedRemoveBgModelState,
  LoadRemoveBgModelError,
  type EditRemoveBgState,
} from './edit_remove_bg_state.ts';

/**
 * Wraps whatever was thrown, even a value that is not an Error, and keeps the original beside its
 * text.
 */
const somethingWentWrong = (error: unknown) =>
  new BaseException({ code: 'EASOWR', message: 'EASOWR', description: error instanceof Error ? error.message : String(error), originError: error });

/** Loads the remove-background tool's pictures and captures its edits. */
export class EditRemoveBgBloc extends Bloc<EditRemoveBgEvent, EditRemoveBgState> {
  /** True while the brush size is being dragged, so the board shows the brush ring. */
  readonly brushPreviewNotifier = new ValueNotifier(false);

  constructor(private readonly interactor: EditRemoveBgInteractor) {
    super(new EditRemoveBgInitial());
    this.on(LoadRemoveBgModelEvent, (event, emit) => this.load(event, emit));
    this.on(CaptureImageEditedEvent, (event, emit) => this.capture(event, emit));
  }

  private async load(event: LoadRemoveBgModelEvent, emit: Emitter<EditRemoveBgState>): Promise<void> {
    try {
      // The interactor takes the cut-out first and the photo second, the reverse of the event's
      // constructor. Both are strings, so the compiler would not notice a swap.
      emit(new LoadedRemoveBgModelState(await this.interactor.decodeUIImages(event.responsePath, event.sourcePath)));
    } catch (error) {
      BlocExt.logError(this, error, { event });
      emit(new LoadRemoveBgModelError(somethingWentWrong(error)));
    }
  }

  private async capture(event: CaptureImageEditedEvent, emit: Emitter<EditRemoveBgState>): Promise<void> {
    // Held in a local across the await, so success and error both carry the render that was
    // current when the capture began.
    const state = this.state;
    // Nothing to capture before the pictures are loaded.
    if (!(state instanceof LoadedRemoveBgModelState)) return;
    try {
      const { dst, src } = await EditRemoveBgInteractor.captureImageEditRemoveBg(event.drawLines, event.render);
      emit(new CaptureImageEditedSuccess(state.render, dst, src));
    } catch (error) {
      BlocExt.logError(this, error, { event });
      emit(new CaptureImageEditedError(state.render, somethingWentWrong(error)));
    }
  }

  override async close(): Promise<void> {
    // The notifier belongs to this bloc and ends with it; listeners must not use it after the bloc
    // is closed.
    this.brushPreviewNotifier.dispose();
    await super.close();
  }
}

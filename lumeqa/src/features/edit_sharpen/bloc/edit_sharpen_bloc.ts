import { BaseException, ObjNotifier, somethingWentWrongCode, somethingWentWrongMessage } from '@lumeqa/core';
import { Bloc, sequential, type Emitter } from '@lumeqa/toolkit';
import { BlocExt } from '../../../components/helpers/extensions.ts';
import type { SharpenMode } from '../../edit/edit_feature.ts';
import type { EditSharpenInteractor } from '../interactor/edit_sharpen_interactor.ts';
import { EditSharpenCompleteEvent, SelectSharpenModeEvent, type EditSharpenEvent } from './edit_sharpen_event.ts';
import {
  EditSharpenError,
  EditSharpenInitial,
  EditSharpenSuccess,
  RequestSharpenImageTask,
  type EditSharpenState,
} from './edit_sharpen_state.ts';

/**
 * The sharpen screen's mode and results: each mode's result, once fetched, is kept for the rest of
 * the visit; a mode without one asks for a task with a freshly written settings file.
 */
export class EditSharpenBloc extends Bloc<EditSharpenEvent, EditSharpenState> {
  /** The mode the chips show; empty until the first choice. */
  readonly currentMode = new ObjNotifier<SharpenMode | undefined>(undefined);
  private readonly results = new Map<SharpenMode, string>();
  /** The mode of the last task asked for: its result belongs to it, whatever was chosen since. */
  private requestedMode: SharpenMode | undefined;
  /** Choices added and not yet handled to the end. */
  private choicesInHand = 0;

  constructor(private readonly interactor: EditSharpenInteractor) {
    super(new EditSharpenInitial());
    // One at a time: a second choice must not rewrite the settings file a first one's task is sent with.
    this.on(SelectSharpenModeEvent, (event, emit) => this.selectMode(event.mode, emit), sequential());
    this.on(EditSharpenCompleteEvent, (event, emit) => this.complete(event.path, emit));
  }

  /** Whether a choice is still being handled (its settings file written). */
  get isSelectingMode(): boolean {
    return this.choicesInHand > 0;
  }

  override add(event: EditSharpenEvent): void {
    if (event instanceof SelectSharpenModeEvent && !this.isClosed) this.choicesInHand++;
    super.add(event);
  }

  private async selectMode(mode: SharpenMode, emit: Emitter<EditSharpenState>): Promise<void> {
    try {
      this.currentMode.value = mode;
      const cached = this.results.get(mode);
      if (cached) {
        emit(new EditSharpenSuccess(cached));
        return;
      }
      let path: string;
      try {
        path = await this.interactor.getSharpenModeRequestFile(mode);
      } catch (error) {
        BlocExt.logError(this, error);
        emit(
          new EditSharpenError(
            new BaseException({ code: somethingWentWrongCode, message: somethingWentWrongMessage, description: 'The sharpen settings could not be written', originError: error }),
          ),
        );
        return;
      }
      this.requestedMode = mode;
      emit(new RequestSharpenImageTask(mode, path));
    } finally {
      this.choicesInHand--;
    }
  }

  private complete(path: string, emit: Emitter<EditSharpenState>): void {
    const mode = this.requestedMode ?? this.currentMode.value;
    if (mode !== undefined) this.results.set(mode, path);
    emit(new EditSharpenSuccess(path));
  }

  /** The result of `mode` kept so far, if any. */
  resultOf(mode: SharpenMode): string | undefined {
    return this.results.get(mode);
  }

  override async close(): Promise<void> {
    this.results.clear();
    await super.close();
  }
}

import { BaseException, ObjNotifier } from '@lumeqa/core';
import { Bloc, sequential, ValueNotifier, type Emitter } from '@lumeqa/toolkit';
import { BlocExt, SizeHelper } from '../../../components/helpers/extensions.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { DrawingController } from '../../drawing_board/drawing_controller.ts';
import type { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { EditRemoveObjInteractor } from '../interactor/edit_remove_obj_interactor.ts';
import { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import type { ManualDrawTag } from '../models/manual_draw_tag.ts';
import { ManualPenMode } from '../models/remove_obj_enums.ts';
import { RemoveObjViewModel } from '../models/remove_obj_view_model.ts';
import { AutoDetectObjectsEvent, CreateRawImageDetectEvent, LoadRemoveObjModelEvent, type EditRemoveObjEvent } from './edit_remove_obj_event.ts';
import {
  CreatedRawImageDetectState,
  CreateRawImageDetectError,
  EditRemoveObjInitial,
  LoadedRemoveObjModelState,
  LoadRemoveObjModelError,
  ProcessingAutoDetectedObjectResultState,
  type EditRemoveObjState,
} from './edit_remove_obj_state.ts';

const hasSketch = (lines: readonly DrawLine<ManualDrawTag>[]) => lines.some((line) => line.tag?.mode === ManualPenMode.sketch);
const hasChosenObject = (objects: readonly DetectedObjectViewModel[]) => objects.some((object) => object.isSelected && !object.isRemoved);
const areaOf = (object: DetectedObjectViewModel) =>
  SizeHelper.getArea({ width: object.bound.right - object.bound.left, height: object.bound.bottom - object.bound.top });

const cannotDecode = (error: unknown) =>
  new BaseException({ code: 'EASOWR', message: 'Can`t decode image', description: error instanceof Error ? error.message : String(error), originError: error });

/** The state of the remove-objects tool: the shown photo, the detected objects, the strokes and the removal masks. */
export class EditRemoveObjBloc extends Bloc<EditRemoveObjEvent, EditRemoveObjState> {
  readonly drawingController = new DrawingController<ManualDrawTag>();
  readonly detectedObjectsNotifier = new ValueNotifier<readonly DetectedObjectViewModel[]>([]);
  /** Whether the delete button is offered. */
  readonly canRemove = new ObjNotifier(false);
  /** True while the brush width is being dragged, so the board shows the brush ring. */
  readonly showBrushPreview = new ObjNotifier(false);
  /** Set once a detection result became objects; detection happens once per route. */
  isAutoDetected = false;
  private _tabIndexNotifier: ValueNotifier<number> | undefined;
  private removalRequests = 0;

  constructor(private readonly interactor: EditRemoveObjInteractor) {
    super(new EditRemoveObjInitial());
    this.on(LoadRemoveObjModelEvent, (event, emit) => this.load(event, emit));
    this.on(CreateRawImageDetectEvent, (event, emit) => this.createRawImageDetect(event, emit));
    // One result at a time: one that arrives while another is read waits, then finds it done.
    this.on(AutoDetectObjectsEvent, (event, emit) => this.autoDetectObjects(event, emit), sequential());
    this.detectedObjectsNotifier.addListener(this.onObjectsChanged);
    this.drawingController.drawlines.addListener(this.onDrawlinesChanged);
  }

  /** The page of the bottom bar: 0 automatic, 1 manual. Set once, by the screen. */
  get tabIndexNotifier(): ValueNotifier<number> {
    if (!this._tabIndexNotifier) throw new Error('EditRemoveObjBloc.tabIndexNotifier was read before it was set');
    return this._tabIndexNotifier;
  }

  set tabIndexNotifier(notifier: ValueNotifier<number>) {
    if (this._tabIndexNotifier) throw new Error('EditRemoveObjBloc.tabIndexNotifier was set twice');
    this._tabIndexNotifier = notifier;
  }

  get detectedObjects(): readonly DetectedObjectViewModel[] {
    return this.detectedObjectsNotifier.value;
  }

  private readonly onObjectsChanged = (): void => this.updateCanRemove();

  /** Offers the delete button exactly when some sketch stroke is committed or some object is chosen and not removed. */
  updateCanRemove(): void {
    this.canRemove.value = hasChosenObject(this.detectedObjects) || hasSketch(this.drawingController.drawlines.value);
  }

  private readonly onDrawlinesChanged = (): void => {
    const { drawlines } = this.drawingController;
    // Erase strokes with nothing left to erase are dropped; publishing the empty list runs this again.
    if (!hasSketch(drawlines.value) && drawlines.value.length > 0) {
      drawlines.value = [];
      return;
    }
    this.updateCanRemove();
  };

  selectObject(object: DetectedObjectViewModel): void {
    const objects = [...this.detectedObjects];
    const index = objects.findIndex((item) => item.equals(object) && !item.isRemoved);
    if (index < 0) return;
    objects[index] = objects[index]!.copyWith(!objects[index]!.isSelected);
    this.detectedObjectsNotifier.value = objects;
  }

  selectAllObject(isSelected: boolean): void {
    this.detectedObjectsNotifier.value = this.detectedObjects.map((object) => (object.isRemoved ? object : object.copyWith(isSelected)));
  }

  removeSelectedObjects(): void {
    this.detectedObjectsNotifier.value = this.detectedObjects.map((object) => (object.isSelected ? object.copyWith(false, { isRemoved: true }) : object));
  }

  private async load({ imagePath }: LoadRemoveObjModelEvent, emit: Emitter<EditRemoveObjState>): Promise<void> {
    let image;
    try {
      image = await ImageHelper.loadUIImage(imagePath);
    } catch (error) {
      BlocExt.logError(this, error, { event: new LoadRemoveObjModelEvent(imagePath) });
      const shown = this.state;
      emit(new LoadRemoveObjModelError(cannotDecode(error)));
      // The tool stays usable on the photo it showed.
      if (shown instanceof LoadedRemoveObjModelState) emit(new LoadedRemoveObjModelState(shown.model));
      return;
    }
    const state = this.state;
    let model: RemoveObjViewModel;
    if (state instanceof LoadedRemoveObjModelState) {
      model = state.model.imagePath === imagePath ? state.model : state.model.next(image, imagePath);
    } else {
      model = new RemoveObjViewModel(imagePath, image);
    }
    emit(new LoadedRemoveObjModelState(model));
  }

  private async autoDetectObjects({ imagePath, resultPath }: AutoDetectObjectsEvent, emit: Emitter<EditRemoveObjState>): Promise<void> {
    if (this.isAutoDetected) return;
    const found = this.state;
    if (found instanceof LoadedRemoveObjModelState) emit(new ProcessingAutoDetectedObjectResultState(found.model));
    let objects: DetectedObjectViewModel[];
    try {
      const photo = await ImageHelper.getImageFromPath(imagePath);
      const items = await this.interactor.getAutoDetectedObject(resultPath);
      objects = items
        .map((item) => DetectedObjectViewModel.fromAutoDetectedObject(item, photo))
        .filter((object): object is DetectedObjectViewModel => object !== undefined);
    } catch (error) {
      // An unreadable result leaves things as they were, so the next tap asks again.
      emit(found instanceof LoadedRemoveObjModelState ? new LoadedRemoveObjModelState(found.model) : found);
      throw error;
    }
    objects.sort((a, b) => areaOf(a) - areaOf(b));
    const last = objects.length - 1;
    if (last >= 0) objects[last] = objects[last]!.copyWith(false);
    this.detectedObjectsNotifier.value = [...objects];
    this.isAutoDetected = true;
    this.add(new LoadRemoveObjModelEvent(imagePath));
  }

  private async createRawImageDetect(_: CreateRawImageDetectEvent, emit: Emitter<EditRemoveObjState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof LoadedRemoveObjModelState)) return;
    const request = ++this.removalRequests;
    const { model } = state;
    const imageSize = { width: model.image.width, height: model.image.height };
    try {
      const path = await this.interactor.createRawImageDetect(model.displaySize, this.detectedObjects, this.drawingController.drawlines.value, imageSize);
      emit(new CreatedRawImageDetectState(model, path, request));
    } catch (error) {
      if (!(error instanceof BaseException)) throw error;
      emit(new CreateRawImageDetectError(model, error, request));
    }
  }

  override async close(): Promise<void> {
    // A bloc closed before its screen set the page up has no page notifier to let go of.
    this._tabIndexNotifier?.dispose();
    this.drawingController.dispose();
    this.detectedObjectsNotifier.dispose();
    await super.close();
  }
}

import { Navigator, type BuildContext } from '@lumeqa/toolkit';
import { ComingSoon } from '../../components/views/coming_soon.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerArg, type ImagePickerResult } from '../image_picker/image_picker_models.ts';
import { EditFeature, EditFeatureExt, type EditArgs } from './edit_feature.ts';

const routeByTaskType: Partial<Record<TaskType, string>> = {
  [TaskType.rm_background]: '/edit_remove_bg',
  [TaskType.rm_object]: '/edit_remove_obj',
  [TaskType.face_restoration]: '/edit_recovery',
  [TaskType.super_resolution]: '/edit_sharpen',
};

/** The tools that are not offered yet: they only tell so. */
const comingSoon: readonly EditFeature[] = [EditFeature.scaleImage, EditFeature.editBackground];

/** The route of the tool's screen, or nothing for a tool that has none. */
export function editRouteOf(feature: EditFeature): string | undefined {
  if (comingSoon.includes(feature)) return undefined;
  if (feature === EditFeature.createPassport) return '/create_passport';
  return routeByTaskType[EditFeatureExt.taskType(feature)];
}

/** The picker's callback: opens the tool with the first picked photo, the picker staying beneath. */
function handlePickedImages(context: BuildContext, args: EditArgs, result: ImagePickerResult, beforeOpen?: () => void): void {
  const imagePath = result.paths[0];
  // A picker that hands over nothing opens nothing.
  if (imagePath === undefined) return;
  const picked = args.copyWith({ imagePath, sharpenMode: result.sharpenMode });
  beforeOpen?.();
  const route = editRouteOf(args.feature);
  if (route !== undefined) void Navigator.of(context).pushNamed(route, { arguments: picked });
}

/** Asks for photo access; true when it is granted. */
export type RequestPhotoPermission = () => Promise<boolean>;

/**
 * The one way an edit begins, shared by the screens with tool tiles: ask for photo access, open
 * the photo picker, and hand the picked photo to the tool's route on top of the picker.
 */
export const EditFlowMixin = {
  /**
   * Starts an edit of `args.feature`. `beforeOpen` runs just before the tool's route is pushed.
   * Completes when the picker has been left, or at once when it was not opened.
   */
  async startEdit(args: EditArgs, requestPermission: RequestPhotoPermission, beforeOpen?: () => void): Promise<void> {
    if (comingSoon.includes(args.feature)) {
      void ComingSoon.show().catch((error: unknown) => console.error('[EditFlow] coming-soon notice failed', error));
      return;
    }
    if ((await requestPermission()) !== true) return;
    const onPicked = (context: BuildContext, result: ImagePickerResult) =>
      handlePickedImages(context, args, result, beforeOpen);
    const picker = injector.get(ImagePickerCoordinator);
    await picker.pickImages(new ImagePickerArg(EditFeatureExt.taskType(args.feature), args.feature, onPicked));
  },
};

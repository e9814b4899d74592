// The editor routes the harness can open, beside the picker, the exporter and its "/home".
// Each tool adds its route builder here, one line each.
import type { MaterialRouteBuilder } from '@lumeqa/core';
import { CreatePassportRouteBuilder } from '../src/features/create_passport/create_passport_screen.tsx';
import { EditBackgroundRouteBuilder } from '../src/features/edit_background/edit_background_screen.tsx';
import { EditRecoveryRouteBuilder } from '../src/features/edit_recovery/edit_recovery_screen.tsx';
import { EditRemoveBgRouteBuilder } from '../src/features/edit_remove_bg/edit_remove_bg_screen.tsx';
import { EditRemoveObjRouteBuilder } from '../src/features/edit_remove_obj/edit_remove_obj_screen.tsx';
import { EditSharpenRouteBuilder } from '../src/features/edit_sharpen/edit_sharpen_screen.tsx';
import { ImageCropperRouteBuilder } from '../src/features/image_cropper/image_cropper_screen.tsx';

export const editHarnessRoutes: readonly MaterialRouteBuilder[] = [
  new EditRemoveBgRouteBuilder(),
  new ImageCropperRouteBuilder(),
  new EditBackgroundRouteBuilder(),
  new EditSharpenRouteBuilder(),
  new EditRecoveryRouteBuilder(),
  new EditRemoveObjRouteBuilder(),
  new CreatePassportRouteBuilder(),
];

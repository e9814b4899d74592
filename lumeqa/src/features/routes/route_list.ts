/*
 * Fills the shared `AppRoutes` table that the app's route names are looked up in. `registerAll`
 * makes one builder object per entry and hands them over one by one; pages and arguments come into
 * play only later, when a route is generated from the table. A new screen becomes reachable by
 * name once its builder is added to the list here.
 */
import { AppRoutes, type IRouteBuilder } from '@lumeqa/core';
import { CreatePassportRouteBuilder } from '../create_passport/create_passport_screen.tsx';
import { DevModeRouteBuilder } from '../dev_mode/dev_mode_screen.tsx';
import { EditBackgroundRouteBuilder } from '../edit_background/edit_background_screen.tsx';
import { EditRecoveryRouteBuilder } from '../edit_recovery/edit_recovery_screen.tsx';
import { EditRemoveBgRouteBuilder } from '../edit_remove_bg/edit_remove_bg_screen.tsx';
import { EditRemoveObjRouteBuilder } from '../edit_remove_obj/edit_remove_obj_screen.tsx';
import { EditSharpenRouteBuilder } from '../edit_sharpen/edit_sharpen_screen.tsx';
import { ExporterRouteBuilder } from '../exporter/exporter_screen.tsx';
import { HomeRouteBuilder } from '../home/home_screen.tsx';
import { ImageCropperRouteBuilder } from '../image_cropper/image_cropper_screen.tsx';
import { ImageCaptureRouteBuilder } from '../image_picker/image_capture_screen.tsx';
import { ImagePickerRouteBuilder } from '../image_picker/image_picker_screen.tsx';
import { SettingRouteBuilder } from '../main/setting/setting_screen.tsx';
import { WebViewRouteBuilder } from '../webview/webview_screen.tsx';
import { IntroRouteBuilder, LanguageSelectionRouteBuilder } from './onboarding_route_builders.tsx';
import { SplashRouteBuilder } from './splash_route_builder.tsx';

/** The app's route table. */
export const RouteList = {
  /** Empties the table and registers every route builder, in the app's fixed order. */
  registerAll(): void {
    // Starting from an empty table makes repeated calls end in the same names and order.
    AppRoutes.clear();
    const builders: IRouteBuilder[] = [
      new SplashRouteBuilder(),
      new DevModeRouteBuilder(),
      new HomeRouteBuilder(),
      new SettingRouteBuilder(),
      new WebViewRouteBuilder(),
      new LanguageSelectionRouteBuilder(),
      new ExporterRouteBuilder(),
      new EditSharpenRouteBuilder(),
      // Registered twice, as it always was: the second takes the first one's place.
      new LanguageSelectionRouteBuilder(),
      new ImagePickerRouteBuilder(),
      new ImageCaptureRouteBuilder(),
      new IntroRouteBuilder(),
      new EditRemoveBgRouteBuilder(),
      new EditBackgroundRouteBuilder(),
      new ImageCropperRouteBuilder(),
      new EditRecoveryRouteBuilder(),
      new CreatePassportRouteBuilder(),
      new EditRemoveObjRouteBuilder(),
    ];
    // Order matters: names are listed as first registered. '/language_selection' is sixth and
    // again ninth in the list, and the later builder replaces the earlier while the name stays
    // sixth, so 18 builders give 17 routes.
    for (const builder of builders) AppRoutes.registerRoute(builder);
  },
};

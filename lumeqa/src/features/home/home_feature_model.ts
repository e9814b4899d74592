import { CanTapService } from '@lumeqa/core';
import { sendTrackingEvent } from '../../components/services/tracking/send_tracking_event_mixin.ts';
import { EditArgs, EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { EditFlowMixin, type RequestPhotoPermission } from '../edit/edit_flow_mixin.ts';

/** One tool of the home catalogue: a main tool with its sub-tools, or a sub-tool. */
export class HomeFeatureModel {
  private constructor(
    readonly labelKey: string,
    /** An icon for main tools, a preview picture for sub-tools. */
    readonly icon: string,
    readonly feature: EditFeature,
    /** In display order; empty for sub-tools and for `recover`. */
    readonly subFeatures: readonly HomeFeatureModel[] = [],
  ) {
    Object.freeze(this);
  }

  private static entry(labelKey: string, icon: string, feature: EditFeature, subFeatures: readonly HomeFeatureModel[] = []) {
    return new HomeFeatureModel(labelKey, icon, feature, Object.freeze([...subFeatures]));
  }

  static readonly removeRedundantObject = HomeFeatureModel.entry(
    'common_child_function_1',
    'assets/images/img_remove_redundant_object.webp',
    EditFeature.removeRedundantObject,
  );
  static readonly oneClickRemoveAll = HomeFeatureModel.entry(
    'common_child_function_2',
    'assets/images/img_one_click_remove_all.webp',
    EditFeature.oneClickRemoveAll,
  );
  static readonly sharpenPortrait = HomeFeatureModel.entry(
    'common_child_function_3',
    'assets/images/img_sharpen_portrait.webp',
    EditFeature.sharpenPortrait,
  );
  static readonly scaleImage = HomeFeatureModel.entry('common_child_function_4', 'assets/images/img_scale_image.webp', EditFeature.scaleImage);
  static readonly recoverOldImage = HomeFeatureModel.entry(
    'common_child_function_5',
    'assets/images/img_recover_old_image.webp',
    EditFeature.recoverOldImage,
  );
  static readonly createPassport = HomeFeatureModel.entry(
    'common_child_function_6',
    'assets/images/img_create_passport.webp',
    EditFeature.createPassport,
  );
  static readonly editProductImage = HomeFeatureModel.entry(
    'common_child_function_7',
    'assets/images/img_edit_product_image.webp',
    EditFeature.editProductImage,
  );
  static readonly replaceBackground = HomeFeatureModel.entry(
    'common_child_function_8',
    'assets/images/img_replace_background.webp',
    EditFeature.replaceBackground,
  );

  static readonly removeObject = HomeFeatureModel.entry('common_function_1', 'assets/icons/ic_remove_object.png', EditFeature.removeObject, [
    HomeFeatureModel.removeRedundantObject,
    HomeFeatureModel.oneClickRemoveAll,
  ]);
  static readonly removeBackground = HomeFeatureModel.entry(
    'common_function_2',
    'assets/icons/ic_remove_background.png',
    EditFeature.removeBackground,
    [HomeFeatureModel.createPassport, HomeFeatureModel.editProductImage, HomeFeatureModel.replaceBackground],
  );
  static readonly sharpen = HomeFeatureModel.entry('common_function_3', 'assets/icons/ic_sharpen.png', EditFeature.sharpen, [
    HomeFeatureModel.sharpenPortrait,
    HomeFeatureModel.scaleImage,
    HomeFeatureModel.recoverOldImage,
  ]);
  static readonly recover = HomeFeatureModel.entry('common_function_4', 'assets/icons/ic_recover.png', EditFeature.recover);

  /** The tool grid of the home header. */
  static readonly featureGridView: readonly HomeFeatureModel[] = Object.freeze([
    HomeFeatureModel.removeObject,
    HomeFeatureModel.sharpen,
    HomeFeatureModel.removeBackground,
    HomeFeatureModel.recover,
  ]);

  /** The bar pinned at the top of home, and the export screen's follow-up tools. */
  static readonly featureTopList: readonly HomeFeatureModel[] = Object.freeze([
    HomeFeatureModel.removeObject,
    HomeFeatureModel.removeBackground,
    HomeFeatureModel.sharpen,
    HomeFeatureModel.recover,
  ]);

  /** The blocks of the home body, each showing the entry's sub-tools. */
  static readonly featureListBlock: readonly HomeFeatureModel[] = Object.freeze([
    HomeFeatureModel.removeBackground,
    HomeFeatureModel.sharpen,
    HomeFeatureModel.removeObject,
  ]);
}

const eventNames: Record<EditFeature, string> = {
  [EditFeature.removeObject]: 'ac_home_JN_01_RemoveObject_Button',
  [EditFeature.removeBackground]: 'ac_home_JN_01_RmBG_Button',
  [EditFeature.sharpen]: 'ac_home_JN_01_Sharpen_Button',
  [EditFeature.recover]: 'ac_home_JN_01_Recover_Button',
  [EditFeature.sharpenPortrait]: 'ac_home_JN_01_SharpenPort',
  [EditFeature.scaleImage]: 'ac_home_JN_01_Enlarge',
  [EditFeature.recoverOldImage]: 'ac_home_JN_01_Recover',
  [EditFeature.createPassport]: 'ac_home_JN_01_CreatePassport',
  [EditFeature.editProductImage]: 'ac_home_JN_01_EditProduct',
  [EditFeature.replaceBackground]: 'ac_home_JN_01_ChangeBG',
  [EditFeature.removeRedundantObject]: 'ac_home_JN_01_RmPp',
  [EditFeature.oneClickRemoveAll]: 'ac_home_JN_01_1TouchRm',
  [EditFeature.editBackground]: '',
};

/** The analytics event a tap on the tool sends; empty (nothing is sent) for a tool off the catalogue. */
export function homeFeatureEventName(feature: EditFeature): string {
  return eventNames[feature];
}

/**
 * A tap on a catalogue entry: dropped within 300 ms of the last accepted tap anywhere in the app,
 * otherwise it sends the tool's event and starts its edit. `requestPermission` is the tapping
 * view's photo-permission request. Completes when the edit flow is done with the tap.
 */
export async function tapHomeFeature(entry: HomeFeatureModel, requestPermission: RequestPhotoPermission): Promise<void> {
  if (!CanTapService.instance.canTap) return;
  await sendTrackingEvent(homeFeatureEventName(entry.feature));
  await EditFlowMixin.startEdit(new EditArgs(entry.feature, '', SharpenMode.normal), requestPermission);
}

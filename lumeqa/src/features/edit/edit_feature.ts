import { Equatable } from '@lumeqa/toolkit';
import { TaskType } from '../../data/models/task/task_enums.ts';

/** The app's tools, in the fixed order analytics, routing and the sample pictures index by. */
export const EditFeature = {
  removeObject: 0,
  removeBackground: 1,
  sharpen: 2,
  recover: 3,
  sharpenPortrait: 4,
  scaleImage: 5,
  recoverOldImage: 6,
  createPassport: 7,
  editProductImage: 8,
  replaceBackground: 9,
  removeRedundantObject: 10,
  oneClickRemoveAll: 11,
  editBackground: 12,
} as const;
export type EditFeature = (typeof EditFeature)[keyof typeof EditFeature];

/** The two sharpen options: ×2 (`normal`) and ×4 (`vip`, sent as task priority 1). */
export const SharpenMode = { normal: 0, vip: 1 } as const;
export type SharpenMode = (typeof SharpenMode)[keyof typeof SharpenMode];

const subFeaturesOf: Partial<Record<EditFeature, readonly EditFeature[]>> = {
  [EditFeature.removeObject]: [EditFeature.removeRedundantObject, EditFeature.oneClickRemoveAll],
  [EditFeature.removeBackground]: [EditFeature.createPassport, EditFeature.editProductImage, EditFeature.replaceBackground],
  [EditFeature.sharpen]: [EditFeature.sharpenPortrait, EditFeature.scaleImage, EditFeature.recoverOldImage],
};

const samples = {
  objects: [
    'assets/images/remove_object/rm_object1_new.jpg',
    'assets/images/remove_object/rm_object2.jpg',
    'assets/images/remove_object/rm_object3.jpg',
  ],
  products: [
    'assets/images/edit_product_and_replace_background/edit_product1.jpg',
    'assets/images/edit_product_and_replace_background/edit_product2.jpg',
    'assets/images/edit_product_and_replace_background/edit_product3.jpg',
  ],
  sharpen: [
    'assets/images/sharpen_and_scale/sharpen1.jpg',
    'assets/images/sharpen_and_scale/sharpen2.jpg',
    'assets/images/sharpen_and_scale/sharpen3.jpg',
  ],
  oldPhotos: [
    'assets/images/recover_old_image/recover_old_image1_new.jpg',
    'assets/images/recover_old_image/recover_old_image2_new.jpg',
    'assets/images/recover_old_image/recover_old_image3_new.jpg',
  ],
  passport: [
    'assets/images/create_passport/create_passport1.jpg',
    'assets/images/create_passport/create_passport2_new.jpg',
    'assets/images/create_passport/create_passport3.jpg',
  ],
} as const satisfies Record<string, readonly string[]>;

const samplesOf: Record<EditFeature, readonly string[]> = {
  [EditFeature.removeObject]: samples.objects,
  [EditFeature.removeBackground]: samples.products,
  [EditFeature.sharpen]: samples.sharpen,
  [EditFeature.recover]: samples.oldPhotos,
  [EditFeature.sharpenPortrait]: samples.sharpen,
  [EditFeature.scaleImage]: samples.sharpen,
  [EditFeature.recoverOldImage]: samples.oldPhotos,
  [EditFeature.createPassport]: samples.passport,
  [EditFeature.editProductImage]: samples.products,
  [EditFeature.replaceBackground]: samples.products,
  [EditFeature.removeRedundantObject]: samples.objects,
  [EditFeature.oneClickRemoveAll]: samples.objects,
  [EditFeature.editBackground]: [],
};

/** What each tool implies. */
export const EditFeatureExt = {
  /** The tools offered beneath this one; empty for all but the three family tools. */
  subFeatures(feature: EditFeature): readonly EditFeature[] {
    return subFeaturesOf[feature] ?? [];
  },

  /**
   * The server task the tool runs. The tests go in this order, so `recoverOldImage`, listed
   * under sharpen, restores faces.
   */
  taskType(feature: EditFeature): TaskType {
    const isIn = (family: EditFeature) => feature === family || EditFeatureExt.subFeatures(family).includes(feature);
    if (isIn(EditFeature.removeObject)) return TaskType.rm_object;
    if (isIn(EditFeature.removeBackground)) return TaskType.rm_background;
    if (feature === EditFeature.recover || feature === EditFeature.recoverOldImage) return TaskType.face_restoration;
    if (isIn(EditFeature.sharpen)) return TaskType.super_resolution;
    return TaskType.none;
  },

  /** The sample pictures the photo picker offers for the tool, as asset names. */
  imagesDefault(feature: EditFeature): readonly string[] {
    return samplesOf[feature];
  },
};

/** The route argument of every tool screen. */
export class EditArgs extends Equatable {
  constructor(
    readonly feature: EditFeature,
    /** Empty until a photo is picked. */
    readonly imagePath: string = '',
    readonly sharpenMode: SharpenMode = SharpenMode.normal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.feature, this.imagePath, this.sharpenMode];
  }

  /** The same tool with another photo and sharpen option. */
  copyWith({ imagePath, sharpenMode }: { imagePath?: string; sharpenMode?: SharpenMode }): EditArgs {
    return new EditArgs(this.feature, imagePath ?? this.imagePath, sharpenMode ?? this.sharpenMode);
  }
}

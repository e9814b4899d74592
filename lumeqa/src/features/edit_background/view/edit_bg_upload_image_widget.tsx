/*
 * A button that lets the user bring their own photo as the background. A tap sends the analytics
 * event, passes the tap check, waits for the image picker and then hands the first picked path to
 * the bloc as an image background, the same kind of event the picture list sends. The button shows
 * nothing of the outcome itself; a failure of the picker is only logged to the console.
 */
import { CanTapService, CoreImage, textStyleCss, Theme, useTranslate } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import { injector } from '../../../di/injector.ts';
import { EditFeature } from '../../edit/edit_feature.ts';
import { ImagePickerCoordinator } from '../../image_picker/image_picker_coordinator.ts';
import { ImagePickerArg } from '../../image_picker/image_picker_models.ts';
import type { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../bloc/edit_background_event.ts';
import { EditBackgroundType } from '../models/edit_background_models.ts';
import { bareButton } from './edit_bg_list_item.tsx';

export const uploadImageIcon = 'assets/icons/ic_upload_image.png';

/** Opens the photo picker; the photo picked becomes the background. */
export function EditBgUploadImageWidget({ bloc }: { bloc: EditBackgroundBloc }): ReactNode {
  const theme = Theme.of(useBuildContext());
  const tr = useTranslate();
  const onTap = async () => {
    void sendTrackingEvent('ac_edit_JN_RmBG_EditBG_Upload');
    // The check stands before the picker call, so a refused tap does not open a picker.
    if (!CanTapService.instance.canTap) return;
    const result = await injector.get(ImagePickerCoordinator).pickImages(new ImagePickerArg(TaskType.rm_background, EditFeature.removeBackground));
    // Undefined both when the picker gives no result and when its list is empty; either way the
    // background stays as it is. Further paths are ignored.
    const path = result?.paths[0];
    // The wait lasts as long as the user stays in the picker, and the editor may have closed its
    // bloc by then, so this is checked after the await and not before.
    if (path !== undefined && !bloc.isClosed) bloc.add(new ChangeBackgroundEvent(EditBackgroundType.image, path));
  };
  return (
    <button
      type="button"
      data-upload-image=""
      onClick={() => void onTap().catch((error: unknown) => console.error('[EditBackground] the picker failed', error))}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        ...bareButton,
      }}
    >
      <CoreImage source={uploadImageIcon} width={20} height={20} />
      <span style={textStyleCss(ThemeDataExt.appThemeText(theme).textTheme.bodyMedium)}>{tr('edit_bg_upload_sub')}</span>
    </button>
  );
}

/*
 * Lists one set of background pictures as square tiles and makes the tapped one the background. As
 * with the colours, the selection lives in the bloc: the builder compares its type and image path
 * with each tile, and a tap adds an event that carries the tile's path. A photo whose path is not
 * in the list leaves every tile unframed.
 */
import { CanTapService, CoreImage } from '@lumeqa/core';
import { BlocBuilder } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import type { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../bloc/edit_background_event.ts';
import { EditBackgroundConstants } from '../edit_background_constants.ts';
import { EditBackgroundType } from '../models/edit_background_models.ts';
import { EditBgListItem, EditBgListRow } from './edit_bg_list_item.tsx';

const pictureSize = 63;
const frameGap = 2;
/**
 * The first layer covers the content box and is cut out of the second, which covers the whole box.
 * What stays visible is the padding, so the mark's padding sets the frame's thickness and needs
 * border-box sizing to stay inside the tile.
 */
const frameMask = 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)';

export interface EditBgImageListWidgetProps {
  bloc: EditBackgroundBloc;
  /**
   * Each path is the React key as well as the value compared with the bloc's, so the list must not
   * hold the same path twice.
   */
  images: readonly string[];
}

function Picture({ image, selected, onTap }: { image: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <EditBgListItem
      hook={{ 'data-picture': image }}
      size={pictureSize}
      markGap={frameGap}
      // Only the border of the gradient shows.
      mark={{
        hook: 'data-picture-frame',
        style: { borderRadius: 10, padding: EditBackgroundConstants.borderWidth, boxSizing: 'border-box', mask: frameMask, WebkitMask: frameMask },
      }}
      contentStyle={{ borderRadius: 8 }}
      selected={selected}
      onTap={onTap}
    >
      <CoreImage source={image} fit="cover" width={pictureSize} height={pictureSize} />
    </EditBgListItem>
  );
}

/** One set of background pictures in a row; the chosen one is framed while a picture is the background. */
export function EditBgImageListWidget({ bloc, images }: EditBgImageListWidgetProps): ReactNode {
  const onTap = (image: string) => {
    // Sent before the tap check, so this event counts refused taps too.
    void sendTrackingEvent('ac_edit_JN_RmBG_EditBG_Ele');
    if (CanTapService.instance.canTap) bloc.add(new ChangeBackgroundEvent(EditBackgroundType.image, image));
  };
  return (
    <BlocBuilder
      bloc={bloc}
      builder={() => (
        <EditBgListRow hook="data-picture-list" style={{ gap: 12, padding: '0 8px' }}>
          {images.map((image) => (
            <Picture key={image} image={image} selected={bloc.type === EditBackgroundType.image && bloc.imagePath === image} onTap={() => onTap(image)} />
          ))}
        </EditBgListRow>
      )}
    />
  );
}

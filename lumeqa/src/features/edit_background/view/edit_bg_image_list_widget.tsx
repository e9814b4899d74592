import { CanTapService, CoreImage } from '@lumeqa/core';
import { BlocBuilder } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { brandGradient, linearGradientCss } from '../../../styles/gradients.ts';
import type { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../bloc/edit_background_event.ts';
import { EditBackgroundConstants } from '../edit_background_constants.ts';
import { EditBackgroundType } from '../models/edit_background_models.ts';

const pictureSize = 63;
const frameGap = 2;
const frameSize = pictureSize + 2 * frameGap;
const frameMask = 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)';

export interface EditBgImageListWidgetProps {
  bloc: EditBackgroundBloc;
  images: readonly string[];
}

function Picture({ image, selected, onTap }: { image: string; selected: boolean; onTap: () => void }): ReactNode {
  const border = EditBackgroundConstants.borderWidth;
  return (
    <button
      type="button"
      data-picture={image}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: frameSize,
        height: frameSize,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {selected && (
        <span
          data-picture-frame=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 10,
            padding: border,
            boxSizing: 'border-box',
            background: linearGradientCss(brandGradient, { width: frameSize, height: frameSize }),
            // Only the border of the gradient shows.
            mask: frameMask,
            WebkitMask: frameMask,
          }}
        />
      )}
      <span style={{ position: 'absolute', left: frameGap, top: frameGap, width: pictureSize, height: pictureSize, borderRadius: 8, overflow: 'hidden' }}>
        <CoreImage source={image} fit="cover" width={pictureSize} height={pictureSize} />
      </span>
    </button>
  );
}

/** One set of background pictures in a row; the chosen one is framed while a picture is the background. */
export function EditBgImageListWidget({ bloc, images }: EditBgImageListWidgetProps): ReactNode {
  const onTap = (image: string) => {
    void sendTrackingEvent('ac_edit_JN_RmBG_EditBG_Ele');
    if (CanTapService.instance.canTap) bloc.add(new ChangeBackgroundEvent(EditBackgroundType.image, image));
  };
  return (
    <BlocBuilder
      bloc={bloc}
      builder={() => (
        <div data-picture-list="" style={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 8px', flex: 'none' }}>
            {images.map((image) => (
              <Picture key={image} image={image} selected={bloc.type === EditBackgroundType.image && bloc.imagePath === image} onTap={() => onTap(image)} />
            ))}
          </div>
        </div>
      )}
    />
  );
}

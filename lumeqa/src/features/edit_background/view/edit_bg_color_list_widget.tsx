/*
 * Shows the background colours as a row of round swatches and turns a tap into a background
 * change. The widget keeps no selection of its own: the BlocBuilder rebuilds the row from the
 * bloc, each swatch is compared with the bloc's type and colour, and a tap only adds an event to
 * that same bloc. The ring therefore moves when the bloc's state does, not when the finger lands.
 * The screen the list is on decides which analytics event a tap sends.
 */
import { CanTapService, CoreImage, cssColor } from '@lumeqa/core';
import { BlocBuilder } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { EditFeature } from '../../edit/edit_feature.ts';
import { EditBackgroundBloc } from '../bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../bloc/edit_background_event.ts';
import { EditBackgroundConstants } from '../edit_background_constants.ts';
import type { ColorModel } from '../models/edit_background_models.ts';
import { EditBgListItem, EditBgListRow } from './edit_bg_list_item.tsx';

export const noBackgroundSwatch = 'assets/images/img_png.png';
const swatchSize = 34;
/**
 * The item box grows by this much on every side, so the row takes it off its own spacing: a gap of
 * 8 - 2 * 2 = 4 and a side padding of 8 - 2 = 6 still leave 8px between the visible swatches and
 * at both ends.
 */
const ringGap = 2;
const ringWidth = 1.25;
/**
 * The marked box is 34 + 2 * 2 = 38 wide, so the closest-side radius is 19. The mask is
 * transparent up to 17.75 and opaque from there, which leaves a 1.25px ring clear of the swatch's
 * edge at 17.
 */
const ringMask = `radial-gradient(circle closest-side, transparent calc(100% - ${ringWidth}px), #000 calc(100% - ${ringWidth}px))`;
const swatchShadow = 0xffc5c5ca;
/** Shorter lists are centred on phones too. */
const centredBelow = 8;

/** The colour tap's analytics event, by the screen the list is on. */
const colorTapEvents: Partial<Record<EditFeature, string>> = {
  [EditFeature.editBackground]: 'ac_edit_JN_RmBG_EditBG_Ele',
  [EditFeature.createPassport]: 'ac_edit_JN_CreatePassport_Color',
};

export interface EditBgColorListWidgetProps {
  bloc: EditBackgroundBloc;
  colors: readonly ColorModel[];
  feature: EditFeature;
}

function Swatch({ color, selected, onTap }: { color: ColorModel; selected: boolean; onTap: () => void }): ReactNode {
  // A colour value of 0 stands for no background: the swatch then shows the picture instead of a
  // fill and casts no shadow.
  const none = color.value === 0;
  return (
    <EditBgListItem
      hook={{ 'data-swatch': none ? 'none' : cssColor(color.value) }}
      size={swatchSize}
      markGap={ringGap}
      // Only a ring of the gradient shows.
      mark={{ hook: 'data-swatch-ring', style: { borderRadius: '50%', mask: ringMask } }}
      contentStyle={{ borderRadius: '50%', background: none ? undefined : cssColor(color.value), boxShadow: none ? undefined : `0 0 4px ${cssColor(swatchShadow)}` }}
      selected={selected}
      onTap={onTap}
    >
      {none && <CoreImage source={noBackgroundSwatch} fit="cover" width={swatchSize} height={swatchSize} />}
    </EditBgListItem>
  );
}

/** A row of round swatches; the one matching the bloc's type and colour is ringed. */
export function EditBgColorListWidget({ bloc, colors, feature }: EditBgColorListWidgetProps): ReactNode {
  const onTap = (color: ColorModel) => {
    // The check comes first, so a tap refused here sends no analytics event either.
    if (!CanTapService.instance.canTap) return;
    const event = colorTapEvents[feature];
    // A feature without an entry sends nothing, but its tap still changes the background.
    if (event) void sendTrackingEvent(event);
    // The event carries the colour as an unsigned decimal string; without the shift a negative
    // 32-bit value such as -1 would be sent as "-1" and not as "4294967295".
    bloc.add(new ChangeBackgroundEvent(color.type, String(color.value >>> 0)));
  };
  const centred = EditBackgroundConstants.isTablet || colors.length < centredBelow;
  return (
    <BlocBuilder
      bloc={bloc}
      builder={() => (
        <EditBgListRow
          hook="data-color-list"
          // Auto margins centre the row while it fits and let it scroll from its start when it does not.
          style={{ gap: 8 - 2 * ringGap, padding: `0 ${8 - ringGap}px`, margin: centred ? '0 auto' : undefined }}
        >
          {colors.map((color, index) => (
            <Swatch key={index} color={color} selected={color.value === bloc.colorValue && color.type === bloc.type} onTap={() => onTap(color)} />
          ))}
        </EditBgListRow>
      )}
    />
  );
}

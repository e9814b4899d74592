/*
 * Draws the panel under the passport photo and turns taps into bloc events. The colour list is
 * handed the background bloc, while the size chips read the chosen dimension from the passport
 * bloc and send a change back to it. The panel keeps no state of its own, so what it highlights
 * follows the blocs.
 */
import { cssColor, textStyleCss, Theme, useTranslate } from '@lumeqa/core';
import { BlocBuilder, useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { ChipCommonWidget } from '../../../components/views/chip_common_widget.tsx';
import { brandGradient } from '../../../styles/gradients.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { EditFeature } from '../../edit/edit_feature.ts';
import type { EditBackgroundBloc } from '../../edit_background/bloc/edit_background_bloc.ts';
import { ColorModel, EditBackgroundType } from '../../edit_background/models/edit_background_models.ts';
import { EditBgColorListWidget } from '../../edit_background/view/edit_bg_color_list_widget.tsx';
import { ChangeImageDimensionEvent } from '../bloc/create_passport_event.ts';
import type { CreatePassportBloc } from '../bloc/create_passport_bloc.ts';
import { passportDimensions, type DimensionModel } from '../models/dimension_model.ts';

/** The passport's backgrounds, white first (the colour it starts on). */
export const passportColors: readonly ColorModel[] = [0xffffffff, 0xff0051ee, 0xff7ea9f9, 0xff252638, 0xffaeaeb6].map(
  (value) => new ColorModel(EditBackgroundType.color, value),
);

const textColor = 0xff606069;
const chipColor = 0xfff6f6f6;
const shadowColor = 0xffe1e1e3;

export interface BottomCreatePassportWidgetProps {
  /**
   * Supplies the selected dimension and receives the size taps; the caller creates it.
   */
  passportBloc: CreatePassportBloc;
  /**
   * Passed straight to the colour list; nothing else in the panel reads it.
   */
  backgroundBloc: EditBackgroundBloc;
}

/**
 * Leaves the unit out of the comparison. The pairs of numbers in passportDimensions all differ, so
 * at most one chip is selected; an entry repeating a pair in the other unit would light up
 * together with the first.
 */
const sameSize = (a: DimensionModel, b: DimensionModel) => a.size.width === b.size.width && a.size.height === b.size.height;

/** The passport's panel: a hint, the background colours and the print sizes. */
export function BottomCreatePassportWidget({ passportBloc, backgroundBloc }: BottomCreatePassportWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const tr = useTranslate();
  const text = ThemeDataExt.appThemeText(theme).textTheme;
  // Only the row of sizes sits inside the BlocBuilder, so a new dimension rebuilds the chips and
  // not the hint or the colours. Its builder ignores the state it could be given and reads
  // passportBloc.dimension afresh on each build. The bottom padding keeps the chips clear of the
  // device's safe area.
  return (
    <div
      data-bottom-create-passport=""
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xffffffff),
        boxShadow: `0 -2px 2px ${cssColor(shadowColor)}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <p
        style={{
          ...textStyleCss({ ...text.bodyMedium, fontWeight: 500, color: textColor }),
          margin: 0,
          padding: '8px 16px 0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tr('edit_portrait_content')}
      </p>
      <div data-passport-colors="" style={{ height: 40 }}>
        <EditBgColorListWidget bloc={backgroundBloc} colors={passportColors} feature={EditFeature.createPassport} />
      </div>
      <div style={{ height: 8 }} />
      <BlocBuilder
        bloc={passportBloc}
        builder={() => (
          <div data-passport-sizes="" style={{ height: 50, display: 'flex', alignItems: 'center', gap: 12, overflowX: 'auto', padding: '0 16px' }}>
            {passportDimensions.map((dimension) => (
              <div key={dimension.toString()} data-size={dimension.toString()} style={{ flex: 'none' }}>
                <ChipCommonWidget
                  label={dimension.toString()}
                  gradient={brandGradient}
                  color={chipColor}
                  selected={sameSize(dimension, passportBloc.dimension)}
                  onTap={() => {
                    // The tracking promise is not awaited, so a slow report cannot delay the
                    // change of size.
                    void sendTrackingEvent('ac_edit_JN_CreatePassport_Size');
                    // The tap only adds the event; the highlight moves once the bloc's dimension
                    // has changed. A tap on the chip already selected sends the event too.
                    passportBloc.add(new ChangeImageDimensionEvent(dimension));
                  }}
                />
              </div>
            ))}
          </div>
        )}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}

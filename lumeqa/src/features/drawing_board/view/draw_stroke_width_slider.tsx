import { ScreenUtil } from '@lumeqa/core';
import { useBuildContext, useValueListenable, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { BaseSlider } from '../../../components/views/base_slider.tsx';
import type { DrawingController } from '../drawing_controller.ts';

const minPercent = 10;
const maxPercent = 100;

let maxStrokeWidth: number | undefined;

/** The widest brush: larger on tablets. Fixed the first time it is asked for. */
export function drawStrokeMaxWidth(context: BuildContext): number {
  if (maxStrokeWidth === undefined) {
    ScreenUtil.init(context);
    maxStrokeWidth = ScreenUtil.isTablet ? 66 : 33;
  }
  return maxStrokeWidth;
}

/** The slider value of a brush width: per cent of the widest brush, at least 10. */
export const strokeWidthPercent = (strokeWidth: number, maxWidth: number): number => Math.max(minPercent, (strokeWidth / maxWidth) * 100);

/** The brush width of a slider value. */
export const strokeWidthOfPercent = (percent: number, maxWidth: number): number => (percent / 100) * maxWidth;

export interface DrawStrokeWidthSliderProps<T> {
  controller: DrawingController<T>;
  label?: ReactNode;
  tooltipOffset?: number;
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

/** The brush-size slider: sets the controller's stroke width from 10 to 100 % of the widest brush. */
export function DrawStrokeWidthSlider<T>({ controller, label, tooltipOffset, onChangeStart, onChangeEnd }: DrawStrokeWidthSliderProps<T>): ReactNode {
  const maxWidth = drawStrokeMaxWidth(useBuildContext());
  const style = useValueListenable(controller.style);
  return (
    <div data-draw-stroke-width-slider="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {label != null && <div style={{ marginInlineEnd: 8, flex: 'none' }}>{label}</div>}
      <div style={{ display: 'flex', flex: 1, maxWidth: 307, minWidth: 0 }}>
        <BaseSlider
          value={strokeWidthPercent(style.strokeWidth, maxWidth)}
          min={minPercent}
          max={maxPercent}
          tooltipOffset={tooltipOffset}
          onChanged={(percent) => (controller.style.value = controller.style.value.copyWith({ strokeWidth: strokeWidthOfPercent(percent, maxWidth) }))}
          onChangeStart={onChangeStart}
          onChangeEnd={onChangeEnd}
        />
      </div>
      <div style={{ width: 8, flex: 'none' }} />
    </div>
  );
}

import { CoreImage, cssColor, textStyleCss, Theme, translate } from '@lumeqa/core';
import { ViewState, type BuildContext, type Size } from '@lumeqa/toolkit';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';

export interface BeforeAfterCustomProps {
  /** The source text of the original photo. */
  before: string;
  /** The source text of the result. */
  after: string;
  /** The size both pictures are shown at. */
  size: Size;
}

export const beforeAfterThumbImage = 'assets/icons/ic_before_after_thumb.png';
const thumbSide = 40;
const dividerColor = 0xffe1e1e3;

function BeforeAfterTag({ text, side, context }: { text: string; side: 'left' | 'right'; context: BuildContext }): ReactNode {
  const style = ThemeDataExt.appThemeText(Theme.of(context)).textTheme.labelLarge;
  return (
    <span
      data-before-after-tag={side}
      style={{
        position: 'absolute',
        top: 8,
        [side]: 3,
        padding: '4px 8px',
        background: cssColor(0xbfffffff),
        border: `1px solid ${cssColor(0xffb7b7bd)}`,
        borderRadius: 12,
        ...textStyleCss(style),
        color: cssColor(0xff161629),
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
    </span>
  );
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(0xffffffff) };

/**
 * The original over the result, cut at a divider the finger drags left and right: the original
 * shows left of it, the result right of it. The divider starts in the middle.
 */
export class BeforeAfterCustom extends ViewState<BeforeAfterCustomProps> {
  /** The divider's position as a fraction of the width. */
  value = 0.5;
  private dragging: number | undefined;

  private follow(event: PointerEvent<HTMLDivElement>): void {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const value = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    if (value !== this.value) this.setState(() => (this.value = value));
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (this.dragging !== undefined) return;
    this.dragging = event.pointerId;
    try {
      // Keeps the drag when the finger leaves the view.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; the drag still follows while it is over the view.
    }
    this.follow(event);
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId === this.dragging) this.follow(event);
  };

  private readonly onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId === this.dragging) this.dragging = undefined;
  };

  build(context: BuildContext): ReactNode {
    const { before, after, size } = this.widget;
    const t = translate(context);
    const percent = `${this.value * 100}%`;
    const picture = (source: string) => <CoreImage source={source} fit="cover" width={size.width} height={size.height} />;
    return (
      <div
        data-before-after=""
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
        style={{ position: 'relative', width: size.width, height: size.height, touchAction: 'none', userSelect: 'none', direction: 'ltr' }}
      >
        <div data-after-layer="" style={layer}>
          {picture(after)}
          <BeforeAfterTag text={t('edit_after')} side="right" context={context} />
        </div>
        <div data-before-layer="" style={{ ...layer, clipPath: `inset(0 calc(100% - ${percent}) 0 0)` }}>
          {picture(before)}
          <BeforeAfterTag text={t('edit_before')} side="left" context={context} />
        </div>
        <div
          data-before-after-divider=""
          style={{ position: 'absolute', top: 0, bottom: 0, left: percent, width: 1, marginLeft: -0.5, background: cssColor(dividerColor), pointerEvents: 'none' }}
        />
        <div
          data-before-after-thumb=""
          style={{
            position: 'absolute',
            top: '50%',
            left: percent,
            width: thumbSide,
            height: thumbSide,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: `0 2px 6px ${cssColor(0x40000000)}`,
            pointerEvents: 'none',
          }}
        >
          <CoreImage source={beforeAfterThumbImage} width={thumbSide} height={thumbSide} fit="contain" />
        </div>
      </div>
    );
  }
}

/*
 * Lets a developer try the magnifier widget on one default picture. Pointer moves over the picture
 * area are turned into offsets and passed to a controller, which the page shares with
 * `MagnifierWidget`; lifting the pointer dismisses the magnifier through the same controller. The
 * page owns that controller and disposes of it together with itself.
 */
import { BaseStatefulWidgetState, CoreImage, cssColor } from '@lumeqa/core';
import { MediaQuery } from '@lumeqa/toolkit';
import type { PointerEvent, ReactNode } from 'react';
import { BorderSide } from '../../components/views/magnifier/border_side.ts';
import { MagnifierConfig, MagnifierInner } from '../../components/views/magnifier/magnifier_config.ts';
import { MagnifierWidget } from '../../components/views/magnifier/magnifier_widget.tsx';
import { MagnifierWidgetController } from '../../components/views/magnifier/magnifier_widget_controller.ts';
import { Alignment } from '../../styles/gradients.ts';

export const magnifierTestImage = 'assets/images/img_default_image.webp';
const grey = 0xff9e9e9e;
const grey300 = 0xffe0e0e0;

const magnifierConfig = new MagnifierConfig({
  size: { width: 100, height: 100 },
  color: grey300,
  insets: { top: 12, right: 12, bottom: 12, left: 12 },
  secondaryAlignment: Alignment.bottomRight,
  magnifierInner: MagnifierInner.child,
  side: new BorderSide({ color: grey, width: 1 }),
});

/** A developer page: a picture whose magnifier follows the finger and goes away when it lifts. */
export class MagnifierTest extends BaseStatefulWidgetState {
  private readonly controller = new MagnifierWidgetController();

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /**
   * An arrow function in a field keeps `this` bound when it is passed as an event handler.
   */
  private readonly onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    // `currentTarget` is the area carrying the handler, whichever inner element the pointer is
    // over, so positions are measured from the area's corner.
    const box = event.currentTarget.getBoundingClientRect();
    // The offset is the negated position: a pointer 100 right and 50 down inside the area gives
    // `translate(-100, -50)`.
    this.controller.translate(-(event.clientX - box.left), -(event.clientY - box.top));
  };

  private readonly onPointerUp = (): void => this.controller.dismiss();

  build(): ReactNode {
    // Area and picture both use this width and two thirds of it as height, 390 x 260 for example,
    // so pointer positions in the area match the picture. `touchAction: 'none'` stops the browser
    // from taking the drag over as a scroll.
    const width = MediaQuery.of(this.context).size.width;
    return (
      <div
        data-screen="magnifier_test"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor) }}
      >
        <div
          data-magnifier-area=""
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          style={{ touchAction: 'none', width, height: (width * 2) / 3 }}
        >
          <MagnifierWidget
            config={magnifierConfig}
            controller={this.controller}
            child={<CoreImage source={magnifierTestImage} fit="cover" width={width} height={(width * 2) / 3} />}
          />
        </div>
      </div>
    );
  }
}

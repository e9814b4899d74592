import { ViewState, type Size } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import type { SwappingController, SwappingTarget } from './swapping_controller.ts';

export interface SwappingWidgetProps {
  controller: SwappingController;
  size: Size;
  /** The edited result. */
  after: ReactNode;
  /** The photo before editing. */
  before: ReactNode;
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Shows the edited result, or the photo before editing while its controller is swapped. Both
 * views stay mounted, so a tool's canvases and input keep their state across a swap.
 */
export class SwappingWidget extends ViewState<SwappingWidgetProps> implements SwappingTarget {
  swapped = false;

  override initState(): void {
    this.widget.controller.attach(this);
  }

  override didUpdateWidget(): void {
    this.widget.controller.attach(this);
  }

  override dispose(): void {
    this.widget.controller.detach(this);
  }

  showSwapped(swapped: boolean, onRebuild: () => void): void {
    this.setState(() => {
      this.swapped = swapped;
      onRebuild();
    });
  }

  build(): ReactNode {
    const { size, after, before } = this.widget;
    return (
      <div data-swapping={this.swapped ? 'before' : 'after'} style={{ position: 'relative', width: size.width, height: size.height }}>
        <div data-swapping-after="" style={{ ...layer, visibility: this.swapped ? 'hidden' : 'visible' }}>
          {after}
        </div>
        <div data-swapping-before="" style={{ ...layer, visibility: this.swapped ? 'visible' : 'hidden' }}>
          {before}
        </div>
      </div>
    );
  }
}

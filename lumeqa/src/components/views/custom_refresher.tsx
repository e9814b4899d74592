import { cssColor, useTranslate, WidgetBaseFactory } from '@lumeqa/core';
import { ViewState } from '@lumeqa/toolkit';
import { createRef, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import type { RefreshController } from '../base/refresh_controller.ts';

export interface CustomRefresherProps {
  controller: RefreshController;
  /** Loads the next page; without it the list never loads more. */
  onLoading?: () => void;
  /** The list's content (the grid); the refresher is the box that scrolls it. */
  child: ReactNode;
  /**
   * The list lies in an outer scroll view, which scrolls it: the refresher then takes its
   * content's height and watches its end in that view.
   */
  nestedInScrollView?: boolean;
}

/** The nearest box above `element` that scrolls vertically; the page's when none. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return document.scrollingElement as HTMLElement;
}

export const loadMoreFooterHeight = 60;
/** How far a finger pulls up past the end before it counts as asking for more. */
const pullUpDistance = 40;
const errorGrey = 0xff9e9e9e;

function LoadFailedIcon(): ReactNode {
  const tr = useTranslate();
  return (
    <svg role="img" aria-label={tr('common_load_failed')} width={24} height={24} viewBox="0 0 24 24" fill={cssColor(errorGrey)}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/**
 * A scrolling list that loads more when it is scrolled to its end, or pulled up past it (a list
 * too short to scroll, whose end never comes into view again). Pulling down does nothing.
 * The footer takes room only while a page loads (a spinner) or after a load failed (a grey
 * error icon); reaching the end again after a failure tries once more.
 */
export class CustomRefresher extends ViewState<CustomRefresherProps> {
  private readonly scroller = createRef<HTMLDivElement>();
  private readonly end = createRef<HTMLDivElement>();
  private observer: IntersectionObserver | undefined;
  private listening: RefreshController | undefined;
  /** Where the current touch started; cleared once it has asked for more. */
  private touchStartY: number | undefined;
  private readonly onControllerChange = () => this.setState(() => {});

  override componentDidMount(): void {
    super.componentDidMount();
    this.listen();
    const end = this.end.current;
    const root = this.scrollRoot();
    if (!root || !end) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        // Only the moment the end is scrolled into view counts, so one scroll to the end is one
        // load; a list that opens (or shrinks) with its end in view is not scrolled and loads nothing.
        if (root.scrollTop > 0 && entries.some((entry) => entry.isIntersecting)) this.reachedEnd();
      },
      { root },
    );
    this.observer.observe(end);
  }

  override didUpdateWidget(): void {
    this.listen();
  }

  override dispose(): void {
    this.observer?.disconnect();
    this.listening?.removeListener(this.onControllerChange);
  }

  private listen(): void {
    const controller = this.widget.controller;
    if (controller === this.listening) return;
    this.listening?.removeListener(this.onControllerChange);
    if (!controller.isDisposed) controller.addListener(this.onControllerChange);
    this.listening = controller;
  }

  private reachedEnd(): void {
    const { controller, onLoading } = this.widget;
    if (!onLoading || controller.isDisposed || controller.loadStatus === 'loading') return;
    controller.requestLoading();
    onLoading();
  }

  /** The box that scrolls the list: the refresher itself, or the outer scroll view. */
  private scrollRoot(): HTMLElement | null {
    const own = this.scroller.current;
    return own && this.widget.nestedInScrollView ? scrollParentOf(own) : own;
  }

  private isAtEnd(): boolean {
    const root = this.scrollRoot();
    const end = this.end.current;
    if (!root || !end) return false;
    if (!this.widget.nestedInScrollView) return root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
    return end.getBoundingClientRect().top <= root.getBoundingClientRect().bottom + 1;
  }

  private readonly onWheel = (event: WheelEvent) => {
    if (event.deltaY > 0 && this.isAtEnd()) this.reachedEnd();
  };

  private readonly onTouchStart = (event: TouchEvent) => {
    this.touchStartY = event.touches[0]?.clientY;
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (this.touchStartY === undefined || y === undefined || this.touchStartY - y < pullUpDistance || !this.isAtEnd()) return;
    this.touchStartY = undefined;
    this.reachedEnd();
  };

  private footer(): ReactNode {
    switch (this.widget.controller.loadStatus) {
      case 'loading':
        return WidgetBaseFactory.createLoadingWidget();
      case 'failed':
        return <LoadFailedIcon />;
      case 'idle':
        return null;
    }
  }

  build(): ReactNode {
    const footer = this.footer();
    return (
      <div
        ref={this.scroller}
        data-refresher=""
        onWheel={this.onWheel}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        style={this.widget.nestedInScrollView ? undefined : { height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {this.widget.child}
        {footer && (
          <div
            data-load-footer={this.widget.controller.loadStatus}
            style={{ height: loadMoreFooterHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {footer}
          </div>
        )}
        <div ref={this.end} data-list-end="" style={{ height: 1 }} />
      </div>
    );
  }
}

import { Children, type ReactNode } from 'react';
import { InjectionToken, MediaQuery, showModalBottomSheet, type BuildContext } from '@lumeqa/toolkit';

/** A bottom sheet to show: where from, what, and whether its children lie stacked over each other. */
export class BottomSheetInfo {
  readonly context: BuildContext;
  readonly child: ReactNode;
  /** Stacked (the first child on top) instead of in a column. */
  readonly isStack: boolean;

  constructor(fields: { context: BuildContext; child: ReactNode; isStack?: boolean }) {
    this.context = fields.context;
    this.child = fields.child;
    this.isStack = fields.isStack ?? false;
  }
}

export interface BottomSheetService {
  /**
   * Shows the sheet over the navigator of the info's context and returns at once, without
   * waiting for it to close. Fails when no navigator is above that context.
   */
  showAppModalBottomSheet(info: BottomSheetInfo): void;
}

export const BottomSheetService = new InjectionToken<BottomSheetService>('BottomSheetService');

/** The sheet opens and closes in this many milliseconds. */
export const kBottomSheetTransitionMs = 200;

function BottomSheetContent(props: { child: ReactNode; isStack: boolean; minWidth: number | string }): ReactNode {
  const children = Children.toArray(props.child);
  const content = props.isStack ? (
    // One grid cell for all: later children draw over earlier ones, so the first child goes last.
    <div style={{ display: 'grid' }}>
      {children.reverse().map((child, index) => (
        <div key={index} style={{ gridArea: '1 / 1' }}>
          {child}
        </div>
      ))}
    </div>
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
  return (
    <div data-bottom-sheet="" style={{ minWidth: props.minWidth, boxSizing: 'border-box' }}>
      {content}
    </div>
  );
}

export class BottomSheetServiceImpl implements BottomSheetService {
  showAppModalBottomSheet(info: BottomSheetInfo): void {
    const screenWidth = MediaQuery.maybeOf(info.context)?.size.width;
    void showModalBottomSheet(info.context, {
      transitionDuration: kBottomSheetTransitionMs,
      reverseTransitionDuration: kBottomSheetTransitionMs,
      builder: () => <BottomSheetContent child={info.child} isStack={info.isStack} minWidth={screenWidth ?? '100%'} />,
    });
  }
}

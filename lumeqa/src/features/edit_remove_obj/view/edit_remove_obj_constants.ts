import { ScreenUtil } from '@lumeqa/core';
import type { Size } from '@lumeqa/toolkit';
import type { CSSProperties } from 'react';

/** Sizes of the remove-objects tool, fixed from the screen metrics the first time they are read. */
export class EditRemoveObjConstants {
  private static _removeTypeIconSize: Size | undefined;

  /** The bottom bar's page icons. */
  static get removeTypeIconSize(): Size {
    return (EditRemoveObjConstants._removeTypeIconSize ??= ScreenUtil.isTablet ? { width: 24, height: 24 } : { width: 20, height: 20 });
  }
}

/** The analytics events of the bottom bar and its pages. */
export const RemoveObjTrackingEvents = {
  automatic: 'ac_edit_JN_RmOb_Automatic',
  manual: 'ac_edit_JN_RmOb_Manual',
  automaticObject: 'ac_edit_JN_RmOb_Automatic_Object',
  automaticText: 'ac_edit_JN_RmOb_Automatic_Text',
  automaticWire: 'ac_edit_JN_RmOb_Automatic_Wire',
  manualPaintbrush: 'ac_edit_JN_RmOb_Manual_Paintbrush',
  manualZone: 'ac_edit_JN_RmOb_Manual_Zone',
} as const;

/** The style of a page shown, or kept with its state but taking no room. */
export const shownWhen = (shown: boolean): CSSProperties => (shown ? {} : { display: 'none' });

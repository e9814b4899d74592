/*
 * Puts a message into an overlay entry and takes it out again by timer. Each call has its own
 * entry and timer, so messages shown in quick succession do not queue but lie over one another
 * until their times run out.
 */
import { cssColor } from '@lumeqa/core';
import { Overlay, OverlayEntry, type BuildContext } from '@lumeqa/toolkit';

export const snackBarDurationMs = 3_000;

/** A short message at the bottom of the screen, above everything, for `durationMs`; settles when it is gone. */
export function showSnackBar(context: BuildContext, text: string, durationMs = snackBarDurationMs): Promise<void> {
  const entry = new OverlayEntry({
    builder: () => (
      <div style={{ position: 'fixed', left: 16, right: 16, bottom: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          role="status"
          data-snack-bar=""
          style={{
            maxWidth: 560,
            width: '100%',
            boxSizing: 'border-box',
            padding: '14px 16px',
            borderRadius: 8,
            background: cssColor(0xff323232),
            color: cssColor(0xffffffff),
            fontSize: 14,
            lineHeight: '20px',
            boxShadow: '0 3px 8px rgba(0,0,0,0.3)',
          }}
        >
          {text}
        </div>
      </div>
    ),
  });
  // The root overlay keeps the message above nested navigators, and the entry ignores pointer
  // events, so taps reach what lies beneath it.
  Overlay.of(context, { rootOverlay: true }).insert(entry);
  return new Promise((resolve) =>
    setTimeout(() => {
      entry.remove();
      resolve();
    }, durationMs),
  );
}

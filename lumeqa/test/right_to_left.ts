import { applyDocumentLanguage, Locale } from '@lumeqa/core';
import { expect } from 'vitest';

/** The page as the app leaves it once Arabic is the interface language: `dir="rtl"` on the document. */
export function startRightToLeft(): void {
  applyDocumentLanguage(new Locale('ar'));
}

export function stopRightToLeft(): void {
  applyDocumentLanguage(new Locale('en'));
}

/** The app bar's back arrow at the right edge of a 390 wide screen, its picture turned to point right. */
export function expectBackArrowAtRightEdge(bar: Element): void {
  const arrow = bar.querySelector('[data-match-text-direction]');
  expect(arrow, 'a back arrow that turns with the text').toBeTruthy();
  const box = arrow!.getBoundingClientRect();
  expect(box.left).toBeGreaterThan(390 - 64);
  expect(getComputedStyle(arrow!).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
}

/** One run of a test in English and one in Arabic, with the side a line of text ends on. */
export const bothDirections = [
  { language: 'en', end: 'right' },
  { language: 'ar', end: 'left' },
] as const;

/** Runs `body` with the page in the direction of `language`, left to right again afterwards. */
export async function inDirectionOf(language: 'en' | 'ar', body: () => Promise<void>): Promise<void> {
  if (language === 'ar') startRightToLeft();
  try {
    await body();
  } finally {
    stopRightToLeft();
  }
}

/*
 * Checks how the buttons behave, with simulated events on a fake clock, by counting callback runs
 * and reading attributes and inline styles. Each test renders under the light theme, fires clicks
 * or pointer events and moves the clock by hand between them. The tap guard outlives a single
 * render, so the setup gives each test its own start time, and the times within a test are counted
 * from its first accepted tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { AppIconButton, BasicButton } from './app_icon_button.tsx';
import { GhostButton, PrimaryButton, SecondaryButton } from './app_button.tsx';

/**
 * `rerender` replaces the whole tree, so tests that call it have to wrap the new view in
 * `AppTheme` again.
 */
function renderLight(view: ReactNode) {
  return render(<AppTheme data={appThemeData('light')}>{view}</AppTheme>);
}

// The clock is faked first so that `advanceTimersByTime` moves both the timers and the date. The
// random part spans 1e9 ms, about 11.6 days, which makes it very unlikely that two tests start
// within one guard interval of each other.
beforeEach(() => {
  vi.useFakeTimers();
  // Far from any tap an earlier test accepted: the tap guard is shared by the whole app.
  vi.setSystemTime(Date.UTC(2030, 0, 1) + Math.floor(Math.random() * 1e9));
});

// Unmounting comes first, while the clock is still fake, so that components clear their pending
// timers through the same fake functions that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builders rather than finished elements, so that each test can hand in its own spy.
 */
const kinds: [string, (onTap: () => void) => ReactNode][] = [
  ['PrimaryButton', (onTap) => <PrimaryButton text="Go" onTap={onTap} />],
  ['SecondaryButton', (onTap) => <SecondaryButton text="Go" onTap={onTap} />],
  ['GhostButton', (onTap) => <GhostButton text="Go" onTap={onTap} />],
  ['AppIconButton', (onTap) => <AppIconButton image="assets/icons/ic_back.png" onTap={onTap} />],
  ['BasicButton', (onTap) => <BasicButton child={<span>Go</span>} onTap={onTap} />],
];

describe('tap guard', () => {
  // The taps fall at 0, 200 and 400 ms. The one at 200 is refused, and the one at 400 runs
  // although it comes only 200 ms after the refused one: a refused tap does not restart the
  // interval.
  it.each(kinds)('%s runs taps 200 ms apart once and 400 ms apart twice', (_name, build) => {
    const onTap = vi.fn();
    renderLight(build(onTap));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    vi.advanceTimersByTime(200);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('refuses a second button tapped within the interval of the first', () => {
    const first = vi.fn();
    const second = vi.fn();
    renderLight(
      <>
        <PrimaryButton text="One" onTap={first} />
        <GhostButton text="Two" onTap={second} />
      </>,
    );
    const [one, two] = screen.getAllByRole('button');
    fireEvent.click(one!);
    vi.advanceTimersByTime(100);
    fireEvent.click(two!);
    // The guard belongs to no single button: the tap on the second, 100 ms after the first, is
    // dropped and not merely delayed.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('without an action', () => {
  it('a primary button ignores taps and leaves the guard to others', () => {
    const other = vi.fn();
    renderLight(
      <>
        <PrimaryButton text="Off" />
        <GhostButton text="On" onTap={other} />
      </>,
    );
    const [off, on] = screen.getAllByRole<HTMLButtonElement>('button');
    // A natively disabled button gets no click, so its handler never reaches the guard. That is
    // why the other button may run at the very same instant.
    expect(off!.disabled).toBe(true);
    fireEvent.click(off!);
    fireEvent.click(on!);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ghost', <GhostButton key="g" text="Off" />],
    ['secondary', <SecondaryButton key="s" text="Off" />],
  ])('a %s button still reacts and uses up the guard, running nothing', (_name, disabled) => {
    const other = vi.fn();
    renderLight(
      <>
        {disabled}
        <PrimaryButton text="On" onTap={other} />
      </>,
    );
    const [off, on] = screen.getAllByRole<HTMLButtonElement>('button');
    expect(off!.disabled).toBe(false);
    // Only the ARIA attribute marks the button as off. Without the native one its clicks still
    // arrive, and they occupy the guard.
    expect(off!.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(off!);
    vi.advanceTimersByTime(200);
    fireEvent.click(on!);
    // 200 ms after the tap on the inactive button the guard still refuses. The next tap, at 400
    // ms, is accepted.
    expect(other).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    fireEvent.click(on!);
    expect(other).toHaveBeenCalledTimes(1);
  });

  // Both versions have the same type and key, so the rerender updates the mounted button. The
  // layer has to go when the action arrives, not because the button is built anew.
  it.each([
    ['PrimaryButton', <PrimaryButton key="p" text="Off" />, <PrimaryButton key="p" text="On" onTap={() => {}} />],
    ['SecondaryButton', <SecondaryButton key="s" text="Off" />, <SecondaryButton key="s" text="On" onTap={() => {}} />],
    ['GhostButton', <GhostButton key="g" text="Off" />, <GhostButton key="g" text="On" onTap={() => {}} />],
  ])('%s shows the white layer only while it has no action', (_name, off, on) => {
    const { container, rerender } = renderLight(off);
    const layer = container.querySelector<HTMLElement>('[data-disabled-layer]');
    // 0.702 is 179 / 255 rounded to three places, the alpha byte 0xb3 written as CSS.
    expect(layer?.style.background).toBe('rgba(255, 255, 255, 0.702)');
    // The layer covers the button, so it must let pointer events through to it.
    expect(layer?.style.pointerEvents).toBe('none');
    rerender(<AppTheme data={appThemeData('light')}>{on}</AppTheme>);
    expect(container.querySelector('[data-disabled-layer]')).toBeNull();
  });
});

describe('content', () => {
  it('puts the icons either side of the label, or shows the child alone', () => {
    const { container, rerender } = renderLight(<PrimaryButton text="Save" leadingIcon={<i>L</i>} trailingIcon={<i>T</i>} onTap={() => {}} />);
    // The selector takes direct children only, in document order, so this checks the sequence of
    // the parts as well as their presence.
    expect([...container.querySelectorAll('[data-button-content] > *')].map((part) => part.textContent)).toEqual(['L', 'Save', 'T']);
    const label = screen.getByText('Save');
    expect(label.style.whiteSpace).toBe('nowrap');
    expect(label.style.textOverflow).toBe('ellipsis');
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.fontWeight).toBe('500');
    expect(label.style.lineHeight).toBe('1.4');
    rerender(
      <AppTheme data={appThemeData('light')}>
        <PrimaryButton text="Save" child={<b>Mine</b>} onTap={() => {}} />
      </AppTheme>,
    );
    // `text` is passed as well, so this also proves that `child` wins over it.
    expect(screen.getByRole('button').textContent).toBe('Mine');
  });

  it('leaves an empty label out of a gradient row but keeps the icons', () => {
    const { container } = renderLight(<GhostButton leadingIcon={<i>L</i>} onTap={() => {}} />);
    // The overlay remains for the icon, while the label element is absent altogether rather than
    // present and empty.
    expect(container.querySelectorAll('[data-gradient-overlay]')).toHaveLength(1);
    expect(container.querySelector('[data-button-label]')).toBeNull();
  });
});

describe('surfaces and touch', () => {
  it('fills a primary button with a gradient it is given when it has no colour', () => {
    const { container } = renderLight(<PrimaryButton text="Go" gradient={{ colors: [0xff000000, 0xffffffff] }} onTap={() => {}} />);
    const button = container.querySelector<HTMLElement>('button')!;
    // Two colours without offsets are spread over the full length, the first at 0% and the last at
    // 100%.
    expect(button.style.background).toContain('rgba(0, 0, 0, 1) 0%');
    expect(button.style.background).toContain('rgba(255, 255, 255, 1) 100%');
  });

  it('spreads a ripple where the finger lands and clears it after the finger lifts', () => {
    const { container } = renderLight(<GhostButton text="Go" onTap={() => {}} />);
    const button = container.querySelector('button')!;
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    const ripple = container.querySelector<HTMLElement>('[data-ink-ripple] > span')!;
    expect(ripple.style.background).toBe('rgba(94, 46, 233, 1)');
    // The splash colour itself is opaque; the faintness comes from the element's opacity, which
    // can then fade to 0 without touching the colour.
    expect(ripple.style.opacity).toBe('0.12');
    fireEvent.pointerUp(button);
    // Lifting the finger only starts the fade, so the circle is still in the document here.
    expect(ripple.style.opacity).toBe('0');
    // 200 ms is the length of the fade, after which a timer removes the circle. `act` is needed
    // because that timer sets state.
    act(() => vi.advanceTimersByTime(200));
    expect(container.querySelector('[data-ink-ripple]')).toBeNull();
  });

  it('gives a disabled primary button no ripple', () => {
    const { container } = renderLight(<PrimaryButton text="Off" />);
    // The same press as in the ripple test above, so the missing action alone makes the
    // difference.
    fireEvent.pointerDown(container.querySelector('button')!, { clientX: 5, clientY: 5 });
    expect(container.querySelector('[data-ink-ripple]')).toBeNull();
  });
});

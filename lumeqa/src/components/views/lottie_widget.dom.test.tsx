/*
 * Checks how a source text is sorted into network, file or asset, and how LottieWidget starts,
 * replaces and destroys animations. The widget's dynamic import of lottie-web receives a mock, so
 * the tests look at the settings passed to loadAnimation and at the number of destroy calls.
 * Loading is asynchronous, so each widget test waits with act or vi.waitFor before it checks what
 * was called.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieWidget, lottieSourceOf } from './lottie_widget.tsx';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(),
  destroy: vi.fn(),
}));

// The player itself cannot even be imported without a real browser.
vi.mock('lottie-web', () => ({ default: { loadAnimation: player.loadAnimation } }));

beforeEach(() => {
  // Every animation shares one destroy mock, so its count adds up over all animations of a test.
  player.loadAnimation.mockImplementation(() => ({ destroy: player.destroy }));
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // The sources live in a module variable, not in a widget, so without this reset one test's base
  // address or file system would reach the next.
  LottieWidget.configure({});
});

describe('lottieSourceOf', () => {
  // "http" anywhere in the text is enough for a network source, even inside an asset name. A file
  // address loses its scheme and its escapes (%20 becomes a space), and an asset name is resolved
  // against the base address.
  it.each([
    ['https://cdn.example/intro.json', { kind: 'network', url: 'https://cdn.example/intro.json' }],
    ['assets/lottie/my_http_intro.json', { kind: 'network', url: 'assets/lottie/my_http_intro.json' }],
    ['/documents/intro.json', { kind: 'file', path: '/documents/intro.json' }],
    ['file:///documents/my%20intro.json', { kind: 'file', path: '/documents/my intro.json' }],
    ['assets/lottie/intro.json', { kind: 'asset', url: 'https://app.example/assets/lottie/intro.json' }],
  ])('%s', (source, expected) => {
    expect(lottieSourceOf(source, { assetBaseUrl: 'https://app.example/' })).toEqual(expected);
  });
});

describe('LottieWidget', () => {
  it('plays a network or asset animation from its address with the player defaults', async () => {
    LottieWidget.configure({ assetBaseUrl: 'https://app.example/' });
    const { container } = render(<LottieWidget source="assets/lottie/intro.json" />);
    await act(async () => {});
    // The settings must match exactly: an added loop or autoplay option would fail here, which
    // keeps the player's own defaults in force.
    expect(player.loadAnimation).toHaveBeenCalledExactlyOnceWith({
      container: container.querySelector('[data-lottie]'),
      path: 'https://app.example/assets/lottie/intro.json',
    });
  });

  it('plays a file animation from the JSON it reads', async () => {
    const fileSystem = new MemoryFileSystem();
    const path = `${fileSystem.documentsDirectory}/intro.json`;
    await fileSystem.writeText(path, '{"v":"5.7.4","layers":[]}');
    LottieWidget.configure({ fileSystem });
    render(<LottieWidget source={path} />);
    // The file read and the player import both have to finish first, so this polls instead of
    // counting promise turns.
    await vi.waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(player.loadAnimation.mock.calls[0]![0].animationData).toEqual({ v: '5.7.4', layers: [] });
  });

  it('replaces the animation when the source changes and destroys it when it leaves', async () => {
    const { rerender, unmount } = render(<LottieWidget source="https://cdn.example/a.json" />);
    await act(async () => {});
    rerender(<LottieWidget source="https://cdn.example/b.json" />);
    await act(async () => {});
    expect(player.loadAnimation.mock.calls.map(([config]) => config.path)).toEqual([
      'https://cdn.example/a.json',
      'https://cdn.example/b.json',
    ]);
    // The second load destroys the first animation before it starts its own; the second is
    // destroyed only by the unmount, which makes two.
    expect(player.destroy).toHaveBeenCalledTimes(1);
    unmount();
    expect(player.destroy).toHaveBeenCalledTimes(2);
  });

  it('starts nothing when it leaves before the player is ready, and reports a missing file', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { unmount } = render(<LottieWidget source="https://cdn.example/a.json" />);
    // Leaving raises the widget's generation while the import is still pending, so the load finds
    // its number out of date when it resumes and stops before loadAnimation.
    unmount();
    await act(async () => {});
    expect(player.loadAnimation).not.toHaveBeenCalled();

    LottieWidget.configure({ fileSystem: new MemoryFileSystem() });
    render(<LottieWidget source="/documents/missing.json" />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('reports a source it cannot place instead of failing unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An asset name cannot be resolved against this base, so new URL throws. That happens inside
    // the try of load, which turns it into a warning.
    LottieWidget.configure({ assetBaseUrl: 'not an address' });
    render(<LottieWidget source="assets/lottie/intro.json" />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});

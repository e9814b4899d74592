/*
 * Renders ImageView with CoreImage.provider swapped for a stub in the tests that need a picture,
 * so each test decides when and how a load ends. The view's state is read from the element marked
 * data-image-state, which is a div around the shimmer until a picture arrives and an img
 * afterwards. An empty async act lets settled promises reach the view before the next check.
 */
import { CoreImage, ImageProvider, type LoadedImage } from '@lumeqa/core';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ImageView } from './image_view.tsx';

/**
 * Hands back the promise it was given, so a test can resolve, reject or hold back the load from
 * outside.
 */
class StubProvider extends ImageProvider {
  constructor(readonly result: Promise<LoadedImage>) {
    super();
  }
  get props() {
    return [this.result];
  }
  load() {
    return this.result;
  }
}

afterEach(() => {
  // Unmounting comes first, while the fake frame functions are still in place, so a view is torn
  // down with the same functions it was started with.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const state = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-image-state]')!;

it('keeps the shimmer when the picture cannot be loaded', async () => {
  // The shimmer asks for frames for as long as it shows.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // The promise is already rejected, but mounting attaches the view's failure handler during
  // render, so the rejection counts as handled.
  vi.spyOn(CoreImage, 'provider').mockReturnValue(new StubProvider(Promise.reject(new Error('broken'))));
  const { container } = render(<ImageView source="https://cdn.example/broken.png" />);
  expect(state(container).dataset.imageState).toBe('loading');
  await act(async () => {});
  expect(state(container).dataset.imageState).toBe('failed');
  expect(state(container).querySelector('[data-skeleton]')).not.toBeNull();
});

it('keeps the shimmer for an empty source instead of failing', () => {
  const { container } = render(<ImageView source="" />);
  expect(state(container).querySelector('[data-skeleton]')).not.toBeNull();
});

it('shows the loaded picture cover-fitted and centred, and releases it when it leaves', async () => {
  const release = vi.fn();
  const provider = vi
    .spyOn(CoreImage, 'provider')
    .mockReturnValue(new StubProvider(Promise.resolve({ url: 'blob:promo', width: 4, height: 2, release })));
  const { container, unmount } = render(<ImageView source="assets/images/promo.png" />);
  await act(async () => {});
  expect(provider).toHaveBeenCalledWith('assets/images/promo.png');
  const image = state(container) as HTMLImageElement;
  expect(image.tagName).toBe('IMG');
  expect(image.getAttribute('src')).toBe('blob:promo');
  expect([image.style.objectFit, image.style.objectPosition]).toEqual(['cover', 'center']);
  unmount();
  expect(release).toHaveBeenCalledOnce();
});

it('drops a picture that arrives after the source changed', async () => {
  let finishFirst!: (image: LoadedImage) => void;
  const firstRelease = vi.fn();
  // The two providers are handed out in call order: the first stays pending until finishFirst is
  // called, the second is already resolved.
  vi.spyOn(CoreImage, 'provider')
    .mockReturnValueOnce(new StubProvider(new Promise((resolve) => (finishFirst = resolve))))
    .mockReturnValueOnce(new StubProvider(Promise.resolve({ url: 'blob:second', width: 1, height: 1, release() {} })));
  const { container, rerender } = render(<ImageView source="https://a.example/1.png" />);
  rerender(<ImageView source="https://a.example/2.png" />);
  await act(async () => {});
  // The first load ends last. Its provider is no longer the one the view waits for, so the picture
  // is released at once and the second stays on screen.
  await act(async () => finishFirst({ url: 'blob:first', width: 1, height: 1, release: firstRelease }));
  expect(state(container).getAttribute('src')).toBe('blob:second');
  expect(firstRelease).toHaveBeenCalledOnce();
});

/*
 * Renders CoreImage in a browser and checks what each kind of source ends up as on screen: its
 * size, fit, colours and `data-image-state`. The setup draws one small PNG, stores it next to a
 * text file that also ends in .png, and gives that in-memory file system to CoreImage.configure.
 * The setting is shared by the whole module, so it holds for every test below. Tests that need the
 * end of a load wait through `stateOf`; the others read the first render directly.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { CoreImage } from './core_image.tsx';

let png: Blob;
const fileSystem = new MemoryFileSystem();
const photoPath = `${fileSystem.documentsDirectory}/photo.png`;
const brokenPath = `${fileSystem.documentsDirectory}/broken.png`;

beforeAll(async () => {
  const canvas = new OffscreenCanvas(8, 6);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#1cc8ee';
  context.fillRect(0, 0, 8, 6);
  png = await canvas.convertToBlob({ type: 'image/png' });
  await fileSystem.writeBytes(photoPath, png);
  await fileSystem.writeText(brokenPath, 'not a picture');
  // Has to come before the first render: without a file system FileImage.load() throws, and even
  // the good photo would end as "failed".
  CoreImage.configure({ fileSystem });
});

afterEach(cleanup);

/**
 * Waits until some element has a state other than "loading", then looks it up again, because the
 * loading box gives way to an `<img>` on success. It suits one picture per container; a
 * placeholder carries no state, so waiting for one would time out.
 */
function stateOf(container: HTMLElement): Promise<Element> {
  return expect.poll(() => container.querySelector('[data-image-state]:not([data-image-state="loading"])')).toBeTruthy().then(
    () => container.querySelector('[data-image-state]')!,
  );
}

it('shows a file picture once it has loaded, sized and fitted as asked', async () => {
  const { container } = render(<CoreImage source={photoPath} width={80} height={40} fit="cover" />);
  const image = (await stateOf(container)) as HTMLImageElement;
  expect(image.dataset.imageState).toBe('loaded');
  expect(image.getBoundingClientRect()).toMatchObject({ width: 80, height: 40 });
  expect(image.style.objectFit).toBe('cover');
  // The drawn picture is 8 wide and the view 80, so 8 can only come from the decoded file.
  expect(image.naturalWidth).toBe(8);
});

it.each([
  ['a file that is not a picture', brokenPath],
  ['a missing file', `${fileSystem.documentsDirectory}/missing.png`],
])('shows a grey box of the given size for %s', async (_, path) => {
  const { container } = render(<CoreImage source={path} width={50} height={30} />);
  const box = (await stateOf(container)) as HTMLElement;
  expect(box.dataset.imageState).toBe('failed');
  expect(box.getBoundingClientRect()).toMatchObject({ width: 50, height: 30 });
  // The failure colour 0xff9e9e9e has 0x9e = 158 in each channel.
  expect(getComputedStyle(box).backgroundColor).toBe('rgb(158, 158, 158)');
});

it('fills exactly the given size with the shimmer while a web picture loads, and then shows it', async () => {
  const url = URL.createObjectURL(png);
  try {
    const { container } = render(<CoreImage source={url} width={120} height={70} />);
    // Read without awaiting: the load can't settle before this synchronous code ends, so the
    // shimmer is still there.
    const shimmer = container.querySelector<HTMLElement>('[data-skeleton]')!;
    expect(shimmer.getBoundingClientRect()).toMatchObject({ width: 120, height: 70 });
    expect(getComputedStyle(shimmer).backgroundImage).toContain('linear-gradient');
    expect(((await stateOf(container)) as HTMLElement).dataset.imageState).toBe('loaded');
  } finally {
    // Revoked only after the load has settled, since the picture is fetched from this address.
    URL.revokeObjectURL(url);
  }
});

it('lets the shimmer take the size of its parent when none is given', () => {
  const { container } = render(
    <div style={{ width: 90, height: 60 }}>
      <CoreImage source="https://127.0.0.1:9/never.png" />
    </div>,
  );
  // With no width or height the loading box takes 100% of each, here 90 by 60. No answer from the
  // address is needed, as the first render is measured.
  expect(container.querySelector('[data-skeleton]')!.getBoundingClientRect()).toMatchObject({ width: 90, height: 60 });
});

it('shows the crossed placeholder for an empty source, at the size its parent allows', () => {
  const { container } = render(
    <>
      <div style={{ width: 200, height: 100 }}>
        <CoreImage source="" width={20} height={20} />
      </div>
      <div style={{ display: 'inline-block' }}>
        <CoreImage source="" />
      </div>
    </>,
  );
  const [bounded, unbounded] = container.querySelectorAll('[data-placeholder]');
  // An empty source drops the asked 20 by 20: the placeholder gets no size and fills its parent.
  expect(bounded!.getBoundingClientRect()).toMatchObject({ width: 200, height: 100 });
  // An inline-block takes its size from its content, so 100% has nothing to fill and the 400 by
  // 400 fallback counts.
  expect(unbounded!.getBoundingClientRect()).toMatchObject({ width: 400, height: 400 });
  expect(() => CoreImage.provider('')).toThrow('CoreImage.provider(): `source` should not be empty');
});

it('leaves an empty box where an asset cannot be loaded', async () => {
  const { container } = render(<CoreImage source="assets/icons/missing.png" width={24} height={24} color={0xffffffff} />);
  const box = (await stateOf(container)) as HTMLElement;
  expect(box.dataset.imageState).toBe('failed');
  // Unlike web and file pictures, a failed asset gives up the 24 by 24 it was given and takes no
  // room.
  expect(box.getBoundingClientRect()).toMatchObject({ width: 0, height: 0 });
});

/*
 * Tests how CreatePassportBloc finds a face, crops the cut-out around it and switches print sizes.
 * Events go in through `bloc.add`, `settle` gives the handlers time to finish, and the published
 * states are then read from an array filled by a subscription. The face detector is a fake and
 * picture decoding is stubbed; the crop is mocked except in the scaling cases, which run the real
 * interactor on real pixels. The tests share one in-memory file system and the `photoSize`
 * variable, which is put back after each test.
 */
import { type FaceBox, FakeFaceDetector, MemoryFileSystem } from '@lumeqa/platform';
import { valueEquals } from '@lumeqa/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '../../../components/helpers/extensions.ts';
import { ImageHelper } from '../../../components/helpers/image_helper/image_helper.ts';
import { copyCrop, decodePngPixels, encodePngPixels, type PixelImage } from '../../../components/helpers/image_helper/pixel_image.ts';
import { AIFaceDetectionMLKitImpl } from '../../face_detection/ai_face_detection.ts';
import { type CreatePassportInteractor, CreatePassportInteractorImpl } from '../interactor/create_passport_interactor.ts';
import { DimensionModel, DimensionType, passportDimensions } from '../models/dimension_model.ts';
import { CreatePassportBloc } from './create_passport_bloc.ts';
import { ChangeImageDimensionEvent, CropImageEvent, FaceDetectEvent } from './create_passport_event.ts';
import {
  ChangeImageDimensionState,
  CreatePassportError,
  type CreatePassportState,
  FaceDetectLoading,
  FaceDetectSuccess,
} from './create_passport_state.ts';

const files = new MemoryFileSystem();
const photo = `${files.documentsDirectory}/photo.jpg`;
/**
 * Written only by the scaling cases. The other tests hand this path to a mocked interactor, which
 * does not open it.
 */
const cutOut = `${files.documentsDirectory}/cut-out.png`;
/**
 * Four bytes are enough, since the tests check that this very array comes back and do not decode
 * it.
 */
const passportPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Takes the edges of the box, not its width and height: face(300, 400, 500, 650) is 200 wide and
 * 250 high.
 */
const face = (left: number, top: number, right: number, bottom: number): FaceBox => ({ left, top, right, bottom });

/** What the bloc published, by class name and what each carries. */
const seen = (states: CreatePassportState[]) =>
  states.map((state) => (state instanceof ChangeImageDimensionState ? `size ${state.size.width}×${state.size.height}` : state instanceof CreatePassportError ? `error ${state.message}` : state.constructor.name));

/** Lets queued events and their handlers run to the end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Makes new mocks on each call, so calls recorded in one test do not count in another.
 */
function fakeInteractor(): CreatePassportInteractor {
  return { cropImage: vi.fn(async () => passportPng), validateImageHeight: vi.fn(async () => true) };
}

/**
 * Wraps the fake detector in the real AIFaceDetectionMLKitImpl, so that layer is tested along with
 * the bloc. The subscription is made before any event is added, so the list holds the states from
 * the first one on.
 */
function blocOver(detector: FakeFaceDetector, interactor: CreatePassportInteractor = fakeInteractor()) {
  const bloc = new CreatePassportBloc(new AIFaceDetectionMLKitImpl(detector), interactor);
  const states: CreatePassportState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * The stub below reads this each time a picture is decoded, so the size in force is the one at
 * that moment.
 */
let photoSize = { width: 1000, height: 1500 };

beforeAll(async () => {
  // The content does not matter because decoding is stubbed; the file only has to exist so that
  // reading it succeeds.
  await files.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff]));
  ImageHelper.configure({ fileSystem: files });
});

// Node decodes no photos: the stand-in bitmap carries the photo's size only.
beforeEach(() => vi.stubGlobal('createImageBitmap', async () => ({ ...photoSize, close: () => {} })));
// Globals and spies outlive a test unless they are put back, and a silenced console.error would
// hide failures in the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  photoSize = { width: 1000, height: 1500 };
});

describe('print sizes', () => {
  it('offers the nine sizes in order and starts at 0 × 0 cm', () => {
    expect(passportDimensions.map(String)).toEqual([
      '2.0x2.0in',
      '1.5x1.5in',
      '4.0x6.0cm',
      '3.5x4.4cm',
      '2.0x3.0cm',
      '3.5x3.5cm',
      '3.0x4.0cm',
      '5.0x7.0cm',
      '3.3x4.8cm',
    ]);
    const { bloc } = blocOver(new FakeFaceDetector());
    // Zero by zero stands for no size chosen yet; the first successful crop replaces it.
    expect(bloc.dimension).toEqual(new DimensionModel({ width: 0, height: 0 }, DimensionType.cm));
  });
});

describe('finding the face', () => {
  it('ends in the no-face error when the photo shows none', async () => {
    const { bloc, states } = blocOver(new FakeFaceDetector([]));
    bloc.add(new FaceDetectEvent(photo));
    await settle();
    expect(seen(states)).toEqual(['FaceDetectLoading', 'error cr_passport_no_find_face']);
    expect(bloc.faceRect).toBeUndefined();
  });

  it('keeps the larger of two faces', async () => {
    // The first box covers 50 × 50 = 2,500 square pixels and the second 200 × 250 = 50,000. The
    // larger one comes second, so simply taking the first face would fail here.
    const { bloc, states } = blocOver(new FakeFaceDetector([face(10, 10, 60, 60), face(300, 400, 500, 650)]));
    bloc.add(new FaceDetectEvent(photo));
    await settle();
    expect(seen(states)).toEqual(['FaceDetectLoading', 'FaceDetectSuccess']);
    expect(bloc.faceRect).toEqual(face(300, 400, 500, 650));
  });

  it.each([
    ['the detector fails', photo, () => new Error('model failed')],
    ['the photo cannot be read', `${files.documentsDirectory}/missing.jpg`, () => undefined],
  ])('ends the spinner with the general error when %s', async (_, path, failure) => {
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // exactly once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const detector = new FakeFaceDetector([face(300, 400, 500, 650)]);
    // In the second case this is undefined, so the detector itself would work and the failure
    // comes from the missing file.
    detector.failure = failure();
    const { bloc, states } = blocOver(detector);
    bloc.add(new FaceDetectEvent(path));
    await settle();
    expect(seen(states)).toEqual(['FaceDetectLoading', 'error EASOWR']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('compares errors without their keys, and sizes by width and height', () => {
    // Equal although the messages differ, so code that compares states by value cannot tell one
    // error from another.
    expect(valueEquals(new CreatePassportError('EASOWR'), new CreatePassportError('cr_passport_no_find_face'))).toBe(true);
    // Neither state is given any data here, so it is the class that tells them apart.
    expect(valueEquals(new FaceDetectLoading(), new FaceDetectSuccess())).toBe(false);
    expect(valueEquals(new ChangeImageDimensionState({ width: 2, height: 3 }), new ChangeImageDimensionState({ width: 2, height: 3 }))).toBe(true);
    expect(valueEquals(new ChangeImageDimensionState({ width: 2, height: 3 }), new ChangeImageDimensionState({ width: 3, height: 2 }))).toBe(false);
  });
});

describe('cropping and sizes', () => {
  const rect: Rect = face(400, 500, 600, 750);

  // Brings a bloc to the point where a first crop is done. Detection has to finish first, because
  // the crop event is built from the face it found.
  async function croppedBloc() {
    const interactor = fakeInteractor();
    const { bloc, states } = blocOver(new FakeFaceDetector([rect]), interactor);
    bloc.add(new FaceDetectEvent(photo));
    await settle();
    // Emptied in place, because the subscription keeps pushing into this same array. What is left
    // afterwards comes from the crop and later events.
    states.length = 0;
    bloc.add(new CropImageEvent(cutOut, bloc.faceRect!));
    await settle();
    return { bloc, states, interactor };
  }

  it('stores the cut-out window, then shows it in the first size', async () => {
    const { bloc, states, interactor } = await croppedBloc();
    // The third argument is the size of the photo in which the face was found, not of the cut-out;
    // the interactor needs it to scale the face.
    expect(interactor.cropImage).toHaveBeenCalledWith(cutOut, rect, photoSize);
    expect(bloc.croppedImage).toBe(passportPng);
    expect(seen(states)).toEqual(['size 2×2']);
    expect(bloc.dimension).toBe(passportDimensions[0]);
  });

  it('shows each new size once and drops the size already shown', async () => {
    const { bloc, states } = await croppedBloc();
    // Index 0 is the 2 × 2 size the crop has already shown, so it adds no state. Indexes 4 and 2
    // are 2 × 3 and 4 × 6. With the crop's own state, that makes three states.
    for (const index of [0, 4, 2]) bloc.add(new ChangeImageDimensionEvent(passportDimensions[index]!));
    await settle();
    expect(seen(states)).toEqual(['size 2×2', 'size 2×3', 'size 4×6']);
    expect(bloc.dimension.toString()).toBe('4.0x6.0cm');
  });

  it('ignores a size chosen before anything was cropped, so the crop still shows', async () => {
    const { bloc, states } = blocOver(new FakeFaceDetector([rect]));
    bloc.add(new ChangeImageDimensionEvent(passportDimensions[0]!));
    await settle();
    expect(states).toEqual([]);
    expect(bloc.dimension.size).toEqual({ width: 0, height: 0 });

    bloc.add(new FaceDetectEvent(photo));
    await settle();
    bloc.add(new CropImageEvent(cutOut, bloc.faceRect!));
    await settle();
    // Reads the last state because the detection states come before it. Had the early choice been
    // stored, the crop's own 2 × 2 could have been dropped as already shown.
    expect(seen(states).at(-1)).toBe('size 2×2');
  });

  it('publishes nothing for a crop that fails and keeps the photo without a passport picture', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const interactor = fakeInteractor();
    vi.mocked(interactor.cropImage).mockRejectedValue(new Error('not a picture'));
    const { bloc, states } = blocOver(new FakeFaceDetector([rect]), interactor);
    bloc.add(new CropImageEvent(cutOut, rect));
    await settle();
    expect(states).toEqual([]);
    // The picture is still empty, not undefined, so its length can be read without a check.
    expect(bloc.croppedImage).toHaveLength(0);
    expect(error).toHaveBeenCalledOnce();
  });

  it.each([
    ['half the size', 500, 750, { x: 100, y: 187, width: 300, height: 375 }],
    // A quarter across and a fifth down: face (100, 100)–(150, 150).
    ['another ratio', 250, 300, { x: 50, y: 75, width: 150, height: 150 }],
  ])('scales the face onto a cut-out of %s than the 1000 × 1500 photo', async (_, width, height, window) => {
    // Each pixel of the cut-out tells where it stands.
    const data = new Uint8Array(width * height * 4);
    // Multiplying alone repeats every 256 bytes, or 64 pixels: i = 0 and i = 256 both give 0. The
    // shift adds one for every 2,048 bytes, so i = 2048 gives 1, and a window cut from the wrong
    // place shows up as different bytes.
    for (let i = 0; i < data.length; i++) data[i] = (i * 7 + (i >> 11)) % 256;
    const cut: PixelImage = { width, height, data };
    await files.writeBytes(cutOut, encodePngPixels(cut));
    // Uses the real interactor, so the cut-out file is really read, cropped and encoded.
    const { bloc } = blocOver(new FakeFaceDetector([rect]), new CreatePassportInteractorImpl());
    bloc.add(new FaceDetectEvent(photo));
    await settle();
    bloc.add(new CropImageEvent(cutOut, bloc.faceRect!));
    // Waits for the result instead of a fixed pause, since real decoding and encoding may take
    // longer than `settle` allows.
    await vi.waitFor(() => expect(bloc.croppedImage.length).toBeGreaterThan(0));

    const passport = decodePngPixels(bloc.croppedImage);
    // At half size the face becomes (200, 250)–(300, 375), which is 100 × 125. The expected window
    // is three times that, 300 × 375, starting one face width to the left (200 − 100 = 100) and
    // half a face height above (250 − 62.5 = 187.5, cut to 187).
    const expected = copyCrop(cut, window.x, window.y, window.width, window.height);
    expect({ width: passport.width, height: passport.height }).toEqual({ width: window.width, height: window.height });
    // PNG is lossless, so the pixels can be compared byte for byte with no tolerance.
    expect(Buffer.from(passport.data).equals(Buffer.from(expected.data))).toBe(true);
  });
});

// Inputs of task tests: fresh preferences and small pictures the server can decode.
import { MemoryKeyValueStore } from '@lumeqa/platform';
import { AppPreferencesImpl } from '../src/data/local/app_preferences_impl.ts';
import { PreferenceCipher } from '../src/data/local/preference_cipher.ts';
import { encodePngPixels } from '../src/components/helpers/image_helper/pixel_image.ts';

/** The app's preferences of a fresh install in memory: no tokens, no language. */
export function tokenStore(): AppPreferencesImpl {
  return new AppPreferencesImpl(new MemoryKeyValueStore(), new PreferenceCipher(new Uint8Array(32).fill(7)));
}

/** A 16 × 12 PNG: a light picture with a dark square in the middle, or a mask when `mask` is set. */
export function samplePng({ mask = false } = {}): Uint8Array {
  const width = 16;
  const height = 12;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = x >= 4 && x < 12 && y >= 3 && y < 9;
      const value = mask ? (inside ? 0 : 255) : inside ? 40 : 210;
      data.set([value, mask ? value : 180, mask ? value : 200, 255], (y * width + x) * 4);
    }
  }
  return encodePngPixels({ width, height, data });
}

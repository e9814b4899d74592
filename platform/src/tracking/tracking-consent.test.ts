/*
 * Pins down how StandInTrackingConsent moves from undetermined to a lasting answer. A scripted ask
 * function plays the user and an in-memory store plays the storage that outlives one object, so a
 * second instance on the same store acts as the next start. The failing cases separate a prompt
 * that breaks, which decides nothing, from a store that breaks, which loses only the saved copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../preferences/key-value-store.ts';
import { FakeTrackingConsent, StandInTrackingConsent, TRACKING_CONSENT_KEY, type TrackingAnswer } from './tracking-consent.ts';

describe('stand-in tracking consent', () => {
  it('is not determined until the user answers, and then keeps the answer', async () => {
    const ask = vi.fn(async (): Promise<TrackingAnswer> => 'denied');
    const store = new MemoryKeyValueStore();
    const consent = new StandInTrackingConsent({ ask, store });
    expect(await consent.status()).toBe('notDetermined');
    // Reading the status must never open the prompt.
    expect(ask).not.toHaveBeenCalled();

    expect(await consent.request()).toBe('denied');
    expect(await consent.request()).toBe('denied');
    expect(await consent.status()).toBe('denied');
    expect(ask).toHaveBeenCalledTimes(1);

    // The next start finds the decision and asks nothing.
    const later = new StandInTrackingConsent({ ask, store });
    expect(await later.status()).toBe('denied');
    expect(await later.request()).toBe('denied');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks once for requests made while the prompt is open', async () => {
    let answer: (value: TrackingAnswer) => void = () => undefined;
    const ask = vi.fn(() => new Promise<TrackingAnswer>((resolve) => (answer = resolve)));
    const consent = new StandInTrackingConsent({ ask });
    const first = consent.request();
    const second = consent.request();
    // Both requests are made before this answer, so they share one pending promise. The resolver
    // is already set here because request calls ask synchronously.
    answer('authorized');
    expect(await Promise.all([first, second])).toEqual(['authorized', 'authorized']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('decides nothing when the prompt fails, and asks again next time', async () => {
    const ask = vi.fn<() => Promise<TrackingAnswer>>().mockRejectedValueOnce(new Error('no dialog')).mockResolvedValue('authorized');
    const store = new MemoryKeyValueStore();
    const consent = new StandInTrackingConsent({ ask, store });
    await expect(consent.request()).rejects.toThrow('no dialog');
    // The failure left neither a decision nor a pending prompt behind, so the request below calls
    // ask a second time and gets the queued authorized answer.
    expect(await consent.status()).toBe('notDetermined');
    expect(store.containsKey(TRACKING_CONSENT_KEY)).toBe(false);
    expect(await consent.request()).toBe('authorized');
  });

  it('keeps the answer for this run when the store refuses it', async () => {
    const store = new MemoryKeyValueStore();
    // The write now fails; the consent object catches that, warns once and still returns the
    // answer it holds in memory.
    store.strings.failWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const consent = new StandInTrackingConsent({ ask: async () => 'authorized', store });
      expect(await consent.request()).toBe('authorized');
      expect(await consent.status()).toBe('authorized');
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      warn.mockRestore();
    }
  });

  it('ignores a stored value it does not know', async () => {
    const store = new MemoryKeyValueStore();
    // Only authorized, denied and restricted are accepted from the store, so "maybe" is treated as
    // no decision.
    await store.setString(TRACKING_CONSENT_KEY, 'maybe');
    expect(await new StandInTrackingConsent({ ask: async () => 'denied', store }).status()).toBe('notDetermined');
  });
});

it('the fake tracking consent answers the first request as scripted and counts requests', async () => {
  const consent = new FakeTrackingConsent();
  consent.answer = 'denied';
  expect(await consent.request()).toBe('denied');
  expect(await consent.request()).toBe('denied');
  // A status other than notDetermined is returned as it stands, and the scripted answer goes
  // unused.
  expect(await new FakeTrackingConsent('restricted').request()).toBe('restricted');
  expect(consent.requests).toBe(2);
});

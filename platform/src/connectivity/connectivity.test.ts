/*
 * Covers how browser and phone reports become connection kinds, and how the fake behaves. The
 * Capacitor network plugin is replaced by a mock whose state sits in `network`: its status answers
 * `getStatus`, and the stored listener lets a test push reports by calling it. That state isn't
 * reset between cases, so the removal count runs over the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { browserConnectionKind, CapacitorConnectivity, FakeConnectivity, type ConnectionKind } from './connectivity.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const network = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  listener: undefined as ((status: ConnectionStatus) => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => network.status,
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listener = listener;
      return { remove: async () => void network.removed++ };
    },
  },
}));

describe('connectivity', () => {
  // Being offline outweighs the type, so `false` with "wifi" is "none"; a missing or unlisted type
  // while online is "other".
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'other'],
    [true, undefined, 'other'],
  ])('a browser online=%s with type %s is %s', (online, type, kind) => {
    expect(browserConnectionKind(online, type)).toBe(kind);
  });

  it('maps the phone reports and stops listening when unsubscribed', async () => {
    const connectivity = new CapacitorConnectivity();
    expect(await connectivity.current()).toBe('wifi');
    const seen: ConnectionKind[] = [];
    const subscription = connectivity.changes.subscribe((kind) => seen.push(kind));
    await Promise.resolve();
    for (const status of [
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
      { connected: true, connectionType: 'cellular' },
      { connected: true, connectionType: 'unknown' },
      { connected: false, connectionType: 'wifi' },
    ] as ConnectionStatus[]) {
      network.listener?.(status);
    }
    // Five reports give four kinds: the repeated cellular one is dropped, and the last is "none"
    // despite its wifi type because it isn't connected.
    expect(seen).toEqual(['none', 'mobile', 'other', 'none']);
    subscription.unsubscribe();
    // The listener is removed in a promise callback, one microtask after unsubscribing; without
    // this wait the count would still be 0.
    await Promise.resolve();
    expect(network.removed).toBe(1);
  });

  it('fake reports each change to subscribers, not the kind they joined with', async () => {
    const connectivity = new FakeConnectivity('wifi');
    const seen: ConnectionKind[] = [];
    connectivity.changes.subscribe((kind) => seen.push(kind));
    // Setting the current kind again is no change, so nothing is reported for it.
    connectivity.set('wifi');
    connectivity.set('none');
    connectivity.set('mobile');
    expect(seen).toEqual(['none', 'mobile']);
    expect(await connectivity.current()).toBe('mobile');
  });

  it('fake fails its check while told to, and counts live subscriptions', async () => {
    const failure = new Error('no network service');
    const connectivity = new FakeConnectivity('wifi', { failure });
    await expect(connectivity.current()).rejects.toBe(failure);
    const subscription = connectivity.changes.subscribe(() => {});
    expect(connectivity.subscriberCount).toBe(1);
    subscription.unsubscribe();
    expect(connectivity.subscriberCount).toBe(0);
    connectivity.failure = undefined;
    expect(await connectivity.current()).toBe('wifi');
  });
});

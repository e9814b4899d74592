/*
 * Checks BrowserPermissions against a real browser, whose permission state the tests change
 * through commands run outside the page.
 */
import { afterEach, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type {} from '../../../scripts/browser-commands.ts';
import { BrowserPermissions, type PermissionKind } from './permissions.ts';

// Grants belong to the browser, so one left over would change the statuses a later test starts
// from.
afterEach(() => commands.clearPermissions());

it('grants what the file picker consents to and has no settings page to open', async () => {
  const permissions = new BrowserPermissions();
  for (const kind of ['photos', 'storage', 'exactAlarms'] as PermissionKind[]) {
    expect([await permissions.status(kind), await permissions.request(kind)]).toEqual(['granted', 'granted']);
  }
  expect(await permissions.openAppSettings()).toBe(false);
});

it('follows what the user decided about notifications', async () => {
  const permissions = new BrowserPermissions();
  // While the user is undecided the browser reports "default", which maps to `denied`: a prompt
  // may still come.
  expect(await permissions.status('notification')).toBe('denied');
  // The test browser turns the prompt down by itself.
  expect(['denied', 'permanentlyDenied']).toContain(await permissions.request('notification'));
  await commands.grantPermissions(['notifications']);
  expect(await permissions.status('notification')).toBe('granted');
  expect(await permissions.request('notification')).toBe('granted');
});

it('answers a camera request without a camera as restricted', async () => {
  await commands.grantPermissions(['camera']);
  // With the grant in place the request gets past consent and fails on the missing device instead.
  expect(await new BrowserPermissions().request('camera')).toBe('restricted');
});

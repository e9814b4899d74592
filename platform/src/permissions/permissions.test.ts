/*
 * Drives the scripted fake through requests and a visit to the settings played by a callback.
 */
import { expect, it } from 'vitest';
import { ScriptedPermissions } from './permissions.ts';

it('scripted permissions prompt only while the system still would', async () => {
  const permissions = new ScriptedPermissions({ camera: 'granted', notification: 'permanentlyDenied' });
  permissions.answerRequest('photos', 'limited');
  expect(await permissions.request('camera')).toBe('granted');
  expect(await permissions.request('notification')).toBe('permanentlyDenied');
  expect(await permissions.request('photos')).toBe('limited');
  expect(await permissions.status('photos')).toBe('limited');
  // Nothing is scripted for storage: it starts as `denied`, so the request goes through and takes
  // the default answer.
  expect(await permissions.request('storage')).toBe('granted');
  // A request is recorded before its status is looked at, so those that never prompt count too.
  expect(permissions.requests).toEqual(['camera', 'notification', 'photos', 'storage']);

  permissions.onOpenAppSettings = (settings) => settings.set('notification', 'granted');
  expect(await permissions.openAppSettings()).toBe(true);
  expect(await permissions.status('notification')).toBe('granted');
});

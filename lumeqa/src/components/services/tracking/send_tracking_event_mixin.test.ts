import { AnalyticsService } from '@lumeqa/core';
import { StandInCloudBackend } from '@lumeqa/platform';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SendTrackingEventMixin, type TrackingParameters } from './send_tracking_event_mixin.ts';
import { appNameExtractor } from './tracking_event_view.ts';

const backend = new StandInCloudBackend();

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before one can be created.
 */
class Screen extends SendTrackingEventMixin(class {}) {}

/** The events logged while `run` ran. */
async function eventsDuring(run: () => Promise<unknown>) {
  const before = backend.log.ofKind('event').length;
  await run();
  // The hand-over does not wait for the backend; let it take the event.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return backend.log.ofKind('event').slice(before);
}

beforeAll(async () => {
  await backend.initializeApp();
  // The mixin is given no service; it goes through AnalyticsService.instance, so the backend has
  // to be set on the class before the first send.
  AnalyticsService.cloudBackend = backend;
});

describe('SendTrackingEventMixin.send', () => {
  it('sends an action event with a fresh empty map, its name cut to 40 characters', async () => {
    // 3 + 42 gives 45 characters, of which the prefix and 37 of the x remain. sendTrackingEvent
    // passes the name on whole, so the cut is made behind it.
    const name = `ac_${'x'.repeat(42)}`;
    const events = await eventsDuring(() => new Screen().send(name));
    expect(events).toEqual([{ kind: 'event', name: name.slice(0, 40), parameters: {} }]);
  });

  it('sends nothing for an empty name', async () => {
    expect(await eventsDuring(() => new Screen().send(''))).toEqual([]);
  });

  it('carries the parameters a subclass gives', async () => {
    class Tool extends SendTrackingEventMixin(class {}) {
      /**
       * send reads the getter through `this` at the time of sending, so an override takes effect
       * without overriding send.
       */
      override get baseParams(): Promise<TrackingParameters> {
        return Promise.resolve({ tool: 'brush' });
      }
    }
    const events = await eventsDuring(() => new Tool().send('ac_tap'));
    expect(events).toEqual([{ kind: 'event', name: 'ac_tap', parameters: { tool: 'brush' } }]);
  });

  it('completes without waiting for a backend that hangs or fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = vi.spyOn(AnalyticsService.instance, 'logEventName');
    // A promise that never settles: if send waited for it, this test would time out.
    log.mockReturnValueOnce(new Promise(() => {}));
    await expect(new Screen().send('ac_hangs')).resolves.toBeUndefined();
    log.mockRejectedValueOnce(new Error('backend down'));
    await expect(new Screen().send('ac_fails')).resolves.toBeUndefined();
    // The rejection is handled after send has completed, so the debug line needs one more turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('ac_fails'));
    // Nothing restores spies after each test in this file, so it is done here.
    log.mockRestore();
    debug.mockRestore();
  });
});

describe('appNameExtractor', () => {
  // 'toString' would be found on a plain object through its prototype; the lookup in a Map gives
  // nothing for it.
  it.each([
    ['/edit_remove_obj', 'sc_edit_JN_RmOb'],
    ['/home', 'sc_home_JN'],
    ['/intro', 'sc_onboarding'],
    ['/exporter', 'sc_Exp_JN'],
    ['/', undefined],
    ['/edit_sharpen', undefined],
    ['/edit_background', undefined],
    ['/setting', undefined],
    ['/image_picker', undefined],
    ['/webview', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s gives %s', (name, event) => {
    expect(appNameExtractor({ name })).toBe(event);
  });
});

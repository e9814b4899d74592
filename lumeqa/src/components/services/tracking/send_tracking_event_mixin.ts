import { AnalyticsService } from '@lumeqa/core';

type AbstractConstructor = abstract new (...args: any[]) => object;

export type TrackingParameters = Record<string, unknown>;

/** The parameters every action event carries. */
export function trackingBaseParams(): Promise<TrackingParameters> {
  return Promise.resolve({});
}

/**
 * Hands an action event to analytics and completes once it is handed over: a slow or failing
 * backend never holds up the tap that sent it. An empty name sends nothing.
 */
export async function sendTrackingEvent(
  eventName: string,
  baseParams: () => Promise<TrackingParameters> = trackingBaseParams,
): Promise<void> {
  if (!eventName) return;
  const parameters = await baseParams();
  AnalyticsService.instance.logEventName(eventName, parameters).catch((error: unknown) => {
    console.debug(`[SendTrackingEventMixin] ${eventName} was not logged: ${String(error)}`);
  });
}

/** Lets screens, views and services send action events ("ac_…") by name. */
export function SendTrackingEventMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class SendsTrackingEvents extends Base {
    /** A new map for each event. */
    get baseParams(): Promise<TrackingParameters> {
      return trackingBaseParams();
    }

    send(eventName: string): Promise<void> {
      return sendTrackingEvent(eventName, () => this.baseParams);
    }
  }
  return SendsTrackingEvents;
}

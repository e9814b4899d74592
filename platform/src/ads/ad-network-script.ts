import { z } from 'zod';
import { AdError, AdErrorCode, FULL_SCREEN_AD_KINDS, type AdapterState, type FullScreenAdKind } from './ad-network.ts';

/** What the network does for one unit id. */
export interface UnitScript {
  /** False: the load answers no fill (code 3). */
  fill?: boolean;
  /** How long a load takes; "never": it never answers. */
  latencyMs?: number | 'never';
  /** The load fails with this error. */
  error?: { code: number; domain?: string; message?: string };
  adSourceName?: string;
  adapterClassName?: string;
  /** The loaded banner's height, whatever size was asked for. */
  bannerHeight?: number;
  /** False: no anchored adaptive size is known. */
  anchored?: boolean;
  /** How long a banner or native must be half in view before it counts an impression. */
  impressionDelayMs?: number;
  /** A loaded banner reports a failed reload this long after it loaded. */
  failAfterLoadMs?: number;
}

/** What happens when a full-screen ad is shown. */
export interface ShowOutcome {
  /** The ad fails to show (code 0). */
  fail?: boolean;
  /** Clicks on the ad right after it appeared. */
  clicks?: number;
  /** Rewarded ads: true earns at once, false never; unset, the countdown earns it. */
  reward?: boolean;
  /** The ad closes itself after this long; "never": it stays on screen, its close button does nothing. */
  dismissAfterMs?: number | 'never';
}

export interface AdapterScript {
  state: AdapterState;
  description?: string;
}

/** The public test unit ids of the network: each fills unless a script names that very id. */
export const TEST_AD_UNIT_IDS: readonly string[] = [
  'ca-app-pub-3940256099942544/9257395921',
  'ca-app-pub-3940256099942544/1033173712',
  'ca-app-pub-3940256099942544/6300978111',
  'ca-app-pub-3940256099942544/2247696110',
  'ca-app-pub-3940256099942544/5224354917',
];

/** The unit entry that stands for every id without one of its own. */
export const ANY_UNIT = '*';

export const HOUSE_AD_SOURCE_NAME = 'Lumeqa house ads';
export const HOUSE_ADAPTER_CLASS_NAME = 'com.lumeqa.ads.HouseAdapter';

export interface ResolvedUnit {
  readonly latencyMs: number | 'never';
  /** None: the load fills. */
  readonly error: AdError | undefined;
  readonly adSourceName: string | undefined;
  readonly adapterClassName: string | undefined;
  readonly bannerHeight: number | undefined;
  readonly anchored: boolean;
  readonly impressionDelayMs: number;
  readonly failAfterLoadMs: number | undefined;
}

const defaultUnit = {
  latencyMs: 300,
  adSourceName: HOUSE_AD_SOURCE_NAME,
  adapterClassName: HOUSE_ADAPTER_CLASS_NAME,
  impressionDelayMs: 1000,
} as const;

/**
 * Decides what the house ad network does: per unit id ("*" for the rest) and per show. Tests change
 * it freely; the running app reads it from a served scenario.
 */
export class AdNetworkScript {
  units: Record<string, UnitScript> = {};
  /** Per format, the outcomes of the next shows, used up from the front; an empty queue: the user decides. */
  shows: Record<FullScreenAdKind, ShowOutcome[]> = { app_open: [], interstitial: [], rewarded: [] };
  adapters: Record<string, AdapterScript> = { [HOUSE_ADAPTER_CLASS_NAME]: { state: 'ready' } };
  startLatencyMs = 0;

  /** Sets (merging) what the network does for `adUnitId`. */
  unit(adUnitId: string, script: UnitScript): this {
    this.units[adUnitId] = { ...this.units[adUnitId], ...script };
    return this;
  }

  /** Appends outcomes to the queue of `kind`. */
  show(kind: FullScreenAdKind, ...outcomes: ShowOutcome[]): this {
    this.shows[kind].push(...outcomes);
    return this;
  }

  resolve(adUnitId: string): ResolvedUnit {
    const own = this.units[adUnitId];
    const script: UnitScript = own ?? (TEST_AD_UNIT_IDS.includes(adUnitId) ? {} : (this.units[ANY_UNIT] ?? {}));
    const error = script.error
      ? new AdError(script.error.code, script.error.message, script.error.domain)
      : script.fill === false
        ? new AdError(AdErrorCode.noFill)
        : undefined;
    return {
      latencyMs: script.latencyMs ?? defaultUnit.latencyMs,
      error,
      adSourceName: 'adSourceName' in script ? script.adSourceName : defaultUnit.adSourceName,
      adapterClassName: 'adapterClassName' in script ? script.adapterClassName : defaultUnit.adapterClassName,
      bannerHeight: script.bannerHeight,
      anchored: script.anchored ?? true,
      impressionDelayMs: script.impressionDelayMs ?? defaultUnit.impressionDelayMs,
      failAfterLoadMs: script.failAfterLoadMs,
    };
  }

  /** The outcome of the next show of `kind`; none when nothing more is scripted. */
  takeShow(kind: FullScreenAdKind): ShowOutcome | undefined {
    return this.shows[kind].shift();
  }

  /** Reads a scenario document (snake_case keys); a wrong document fails the read. */
  static fromJson(json: unknown): AdNetworkScript {
    const document = scenarioSchema.parse(json);
    const script = new AdNetworkScript();
    if (document.start_latency_ms !== undefined) script.startLatencyMs = document.start_latency_ms;
    if (document.adapters) {
      script.adapters = Object.fromEntries(
        Object.entries(document.adapters).map(([name, adapter]) => [name, { state: adapter.state, description: adapter.description }]),
      );
    }
    for (const [id, unit] of Object.entries(document.units ?? {})) {
      script.units[id] = dropUndefined({
        fill: unit.fill,
        latencyMs: unit.latency_ms,
        error: unit.error,
        adSourceName: unit.ad_source_name,
        adapterClassName: unit.adapter_class_name,
        bannerHeight: unit.banner_height,
        anchored: unit.anchored,
        impressionDelayMs: unit.impression_delay_ms,
        failAfterLoadMs: unit.fail_after_load_ms,
      });
    }
    for (const kind of FULL_SCREEN_AD_KINDS) {
      script.shows[kind] = (document.shows?.[kind] ?? []).map((outcome) =>
        dropUndefined({ fail: outcome.fail, clicks: outcome.clicks, reward: outcome.reward, dismissAfterMs: outcome.dismiss_after_ms }),
      );
    }
    return script;
  }
}

function dropUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}

const milliseconds = z.number().int().nonnegative();

const unitSchema = z.strictObject({
  fill: z.boolean().optional(),
  latency_ms: z.union([milliseconds, z.literal('never')]).optional(),
  error: z
    .strictObject({ code: z.number().int(), domain: z.string().optional(), message: z.string().optional() })
    .optional(),
  ad_source_name: z.string().optional(),
  adapter_class_name: z.string().optional(),
  banner_height: z.number().positive().optional(),
  anchored: z.boolean().optional(),
  impression_delay_ms: milliseconds.optional(),
  fail_after_load_ms: milliseconds.optional(),
});

const outcomeSchema = z.strictObject({
  fail: z.boolean().optional(),
  clicks: z.number().int().nonnegative().optional(),
  reward: z.boolean().optional(),
  dismiss_after_ms: z.union([milliseconds, z.literal('never')]).optional(),
});

const scenarioSchema = z.strictObject({
  start_latency_ms: milliseconds.optional(),
  adapters: z
    .record(z.string(), z.strictObject({ state: z.enum(['ready', 'not_ready']), description: z.string().optional() }))
    .optional(),
  units: z.record(z.string(), unitSchema).optional(),
  shows: z
    .strictObject({
      app_open: z.array(outcomeSchema).optional(),
      interstitial: z.array(outcomeSchema).optional(),
      rewarded: z.array(outcomeSchema).optional(),
    })
    .optional(),
});

export const DEFAULT_AD_NETWORK_SCENARIO_URL = '/ad-network.json';

/** The served scenario; the defaults when it cannot be fetched or read. */
export async function loadAdNetworkScenario(
  url: string = DEFAULT_AD_NETWORK_SCENARIO_URL,
  fetchDocument: typeof fetch = (...args) => fetch(...args),
): Promise<AdNetworkScript> {
  try {
    const response = await fetchDocument(url, { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return AdNetworkScript.fromJson(await response.json());
  } catch (error) {
    console.warn(`[AdNetwork] the scenario at ${url} was not read, the defaults hold:`, error);
    return new AdNetworkScript();
  }
}

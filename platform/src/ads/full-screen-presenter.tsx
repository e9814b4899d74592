import { OverlayEntry, type BackButtonDispatcher, type BackInterceptor, type OverlayState } from '@lumeqa/toolkit';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { FullScreenAdKind } from './ad-network.ts';
import { HouseArt, houseFont } from './house-art.tsx';
import type { HouseCreative } from './house-creatives.ts';

/** A full-screen ad while it is up: what the user, or a test, can do to it. */
export interface OnScreenAd {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string;
  readonly creative: HouseCreative;
  /** False: the close button does nothing (the ad stays on screen). */
  readonly closable: boolean;
  /** Rewarded ads counting down: the network clock's time at which the reward is earned. */
  readonly rewardAt: number | undefined;
  readonly rewardEarned: boolean;
  /** Changes with each change of the fields above. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
  click(): void;
  earnReward(): void;
  close(): void;
}

/** Puts a full-screen ad on screen; answers how to take it down, or none when it cannot show it. */
export interface FullScreenPresenter {
  present(ad: OnScreenAd): (() => void) | undefined;
}

/** Shows nothing: for tests, which act on `HouseAdNetwork.onScreen` themselves. */
export const headlessPresenter: FullScreenPresenter = { present: () => () => {} };

/**
 * Shows full-screen ads in an overlay above every route. While one is up it takes every tap and
 * every device back, so nothing beneath reacts.
 */
export class OverlayPresenter implements FullScreenPresenter {
  constructor(
    private readonly overlay: OverlayState,
    private readonly backButtons: BackButtonDispatcher,
    private readonly now: () => number = () => Date.now(),
  ) {}

  present(ad: OnScreenAd): () => void {
    const entry = new OverlayEntry({ builder: () => <FullScreenHouseAd ad={ad} now={this.now} /> });
    const consumeBack: BackInterceptor = () => true;
    this.overlay.insert(entry);
    this.backButtons.add(consumeBack);
    return () => {
      this.backButtons.remove(consumeBack);
      entry.remove();
    };
  }
}

const screenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2147483000,
  display: 'flex',
  flexDirection: 'column',
  padding: 'max(12px, env(safe-area-inset-top)) 20px max(24px, env(safe-area-inset-bottom))',
  boxSizing: 'border-box',
  color: '#FFFFFF',
  fontFamily: houseFont,
  pointerEvents: 'auto',
  touchAction: 'none',
  userSelect: 'none',
};

const badgeStyle: CSSProperties = {
  background: '#FFCC66',
  color: '#FFFFFF',
  borderRadius: 4,
  padding: '2px 6px',
  fontSize: 12,
  fontWeight: 700,
};

const pillStyle: CSSProperties = {
  marginLeft: 'auto',
  background: 'rgba(0, 0, 0, 0.35)',
  borderRadius: 16,
  padding: '6px 12px',
  fontSize: 13,
  fontWeight: 600,
};

const closeStyle: CSSProperties = {
  width: 36,
  height: 36,
  marginLeft: 8,
  border: 'none',
  borderRadius: 18,
  background: 'rgba(0, 0, 0, 0.35)',
  color: '#FFFFFF',
  fontSize: 20,
  lineHeight: '36px',
  padding: 0,
};

/** The rewarded ad's countdown in whole seconds, ticking while it runs. */
function useSecondsLeft(rewardAt: number | undefined, now: () => number): number | undefined {
  const [, tick] = useState(0);
  useEffect(() => {
    if (rewardAt === undefined) return;
    const timer = setInterval(() => tick((count) => count + 1), 250);
    return () => clearInterval(timer);
  }, [rewardAt]);
  return rewardAt === undefined ? undefined : Math.max(0, Math.ceil((rewardAt - now()) / 1000));
}

/** A house ad over the whole screen: "Ad" badge, close button, picture, texts and the call to action. */
export function FullScreenHouseAd({ ad, now }: { ad: OnScreenAd; now: () => number }): ReactNode {
  useSyncExternalStore(ad.subscribe, () => ad.version);
  const secondsLeft = useSecondsLeft(ad.rewardAt, now);
  const { creative } = ad;
  const [from, to] = creative.colors;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={creative.headline}
      data-house-ad={ad.kind}
      style={{ ...screenStyle, background: `linear-gradient(160deg, ${from}, ${to})` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
        <span style={badgeStyle}>Ad</span>
        {ad.kind === 'rewarded' && (
          <span style={pillStyle} data-reward-status="">
            {ad.rewardEarned ? 'Reward earned' : secondsLeft !== undefined ? `Reward in ${secondsLeft} s` : 'No reward'}
          </span>
        )}
        <button
          type="button"
          aria-label="Close ad"
          data-close-ad=""
          style={{ ...closeStyle, marginLeft: ad.kind === 'rewarded' ? 8 : 'auto', opacity: ad.closable ? 1 : 0.4 }}
          onClick={() => ad.close()}
        >
          ×
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20 }}>
        <HouseArt creative={creative} style={{ width: '100%', aspectRatio: '4 / 3', borderRadius: 20, boxShadow: '0 12px 32px rgba(0,0,0,0.2)' }} />
        <div style={{ fontSize: 28, fontWeight: 800, lineHeight: 1.2 }}>{creative.headline}</div>
        <div style={{ fontSize: 17, lineHeight: 1.4, opacity: 0.9 }}>{creative.body}</div>
      </div>
      <button
        type="button"
        data-call-to-action=""
        style={{
          height: 54,
          border: 'none',
          borderRadius: 27,
          background: '#FFFFFF',
          color: from,
          fontFamily: houseFont,
          fontSize: 18,
          fontWeight: 700,
        }}
        onClick={() => ad.click()}
      >
        {creative.callToAction}
      </button>
    </div>
  );
}

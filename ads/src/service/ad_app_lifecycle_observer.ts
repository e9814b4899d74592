import type { AppStateEvent } from '@lumeqa/platform';
import type { Subscription } from 'rxjs';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdLog } from './ad_log.ts';
import { AdAppState, adAppStateText, type IAdAppLifecycleListener } from './ad_app_state.ts';
import { WeakListeners } from './weak_listeners.ts';

let current: AdAppLifecycleObserver | undefined;

/**
 * Turns the ad network's foreground and background events into app states for the ads package.
 * The last registered hears first: views, then the resume manager, the ad service, connectivity.
 */
export class AdAppLifecycleObserver {
  private readonly _lifecycleListeners = new WeakListeners<IAdAppLifecycleListener>();
  private _appState: AdAppState = AdAppState.initialize;
  private _isListening = false;
  private subscription: Subscription | undefined;

  /** The one observer, made on first use; making it starts following the app. */
  static get instance(): AdAppLifecycleObserver {
    return (current ??= new AdAppLifecycleObserver());
  }

  /** For tests only: stops following the app and forgets the observer. */
  static resetForTests(): void {
    current?.subscription?.unsubscribe();
    current = undefined;
  }

  private constructor() {
    this.listenToAppStateChanges();
  }

  get appState(): AdAppState {
    return this._appState;
  }

  register(listener: IAdAppLifecycleListener): void {
    this._lifecycleListeners.add(listener);
  }

  contains(listener: IAdAppLifecycleListener): boolean {
    return this._lifecycleListeners.contains(listener);
  }

  unregister(listener: IAdAppLifecycleListener): void {
    this._lifecycleListeners.remove(listener, { fromEnd: true });
  }

  listenToAppStateChanges(): void {
    if (this._isListening) return;
    this._isListening = true;
    const notifier = AdsPlatformServices.network.appStateNotifier;
    notifier.startListening();
    this.subscription = notifier.appStateStream.subscribe((event) => this._onAppStateChanged(event));
  }

  private _onAppStateChanged(event: AppStateEvent): void {
    const previous = this._appState;
    this._appState = event === 'foreground' ? AdAppState.foreground : AdAppState.background;
    AdLog.d(`[AdAppLifecycleObserver] status: ${adAppStateText(this._appState)}, previous: ${adAppStateText(previous)}`);
    for (const listener of this._lifecycleListeners.snapshot().reverse()) {
      listener.onAdAppStateChanged(this._appState, previous);
    }
  }
}

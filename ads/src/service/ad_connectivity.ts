import type { ConnectionKind, Connectivity } from '@lumeqa/platform';
import type { Subscription } from 'rxjs';
import { AdsPlatformServices } from '../core/ads_platform_services.ts';
import { AdAppLifecycleObserver } from './ad_app_lifecycle_observer.ts';
import { AdAppState, type IAdAppLifecycleListener } from './ad_app_state.ts';
import { AdLog } from './ad_log.ts';
import { WeakListeners } from './weak_listeners.ts';

/** Hears the device lose or regain its connection. */
export interface IAdConnectivityListener {
  onNetworkStatusChanged(connected: boolean, previouslyConnected: boolean): void;
}

/** A drop this soon after the last change is taken for a blip and ignored. */
const ignoredDropMs = 1000;

let current: AdConnectivity | undefined;

/**
 * Turns connectivity changes into connected or disconnected events for the ads. It follows the
 * changes only while the app is not in the background.
 */
export class AdConnectivity implements IAdAppLifecycleListener {
  private readonly _connectivityListeners = new WeakListeners<IAdConnectivityListener>();
  private _connectionStatus: ConnectionKind = 'none';
  private _previousConnectionStatus: ConnectionKind = 'none';
  private _lastChangeTime = 0;
  private _connectivitySubscription: Subscription | undefined;
  private readonly connectivity: Connectivity = AdsPlatformServices.connectivity;
  private disposed = false;

  /** The one watcher, made on first use; making it starts the first check and registers it for app states. */
  static get instance(): AdConnectivity {
    return (current ??= new AdConnectivity());
  }

  /** For tests only: stops following and forgets the watcher. */
  static resetForTests(): void {
    if (!current) return;
    current.disposed = true;
    current.cancel();
    current = undefined;
  }

  private constructor() {
    void this._initConnectivity();
    AdAppLifecycleObserver.instance.register(this);
  }

  register(listener: IAdConnectivityListener): void {
    this._connectivityListeners.add(listener);
  }

  unregister(listener: IAdConnectivityListener): void {
    this._connectivityListeners.remove(listener);
  }

  onAdAppStateChanged(state: AdAppState): void {
    this.cancel();
    if (state !== AdAppState.background) this._connect();
  }

  private async _initConnectivity(): Promise<void> {
    let result: ConnectionKind;
    try {
      result = await this.connectivity.current();
    } catch (error) {
      // Left without a subscription until the app next comes to the foreground.
      AdLog.d(`[AdConnectivity] Couldn't check connectivity status:: error: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this._updateConnectionStatus(result);
    // An app that went to the background meanwhile subscribes when it comes back.
    if (AdAppLifecycleObserver.instance.appState !== AdAppState.background) this._connect();
  }

  private _connect(): void {
    this.cancel();
    this._connectivitySubscription = this.connectivity.changes.subscribe((result) => this._updateConnectionStatus(result));
  }

  private cancel(): void {
    this._connectivitySubscription?.unsubscribe();
    this._connectivitySubscription = undefined;
  }

  private _updateConnectionStatus(result: ConnectionKind): void {
    if (result === this._connectionStatus && this._lastChangeTime > 0) return;
    if (result === 'none') {
      if (Date.now() - this._lastChangeTime < ignoredDropMs) return;
      if (this._connectionStatus === 'none') this._changeStatus(result);
      else this._notifyChangeStatus(result);
      return;
    }
    const firstResult =
      this._lastChangeTime === 0 && this._previousConnectionStatus === 'none' && this._connectionStatus === 'none';
    if (firstResult) this._changeStatus(result);
    else this._notifyChangeStatus(result);
  }

  private _changeStatus(result: ConnectionKind): void {
    this._lastChangeTime = Date.now();
    this._previousConnectionStatus = this._connectionStatus;
    this._connectionStatus = result;
  }

  private _notifyChangeStatus(result: ConnectionKind): void {
    this._changeStatus(result);
    this._notifyListener();
  }

  private _notifyListener(): void {
    const connected = this._connectionStatus !== 'none';
    const previouslyConnected = this._previousConnectionStatus !== 'none';
    AdLog.d(`[AdConnectivity] _notifyListener status: ${connected}, oldStatus: ${previouslyConnected}`);
    for (const listener of this._connectivityListeners.snapshot()) {
      listener.onNetworkStatusChanged(connected, previouslyConnected);
    }
  }
}

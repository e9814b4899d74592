import { ChangeNotifier } from '@lumeqa/toolkit';

export type RefreshStatus = 'idle' | 'completed';
export type LoadStatus = 'idle' | 'loading' | 'failed';

/**
 * Drives a pull-to-refresh list: the state of its refresh at the top and of its load-more footer.
 * The list starts a load with `requestLoading`; its owner reports how loads end. Reports that come
 * after `dispose` (a load ending as its screen closes) are dropped.
 */
export class RefreshController extends ChangeNotifier {
  private _refreshStatus: RefreshStatus = 'idle';
  private _loadStatus: LoadStatus = 'idle';
  private _disposed = false;

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  refreshCompleted(): void {
    this.set('refresh', 'completed');
  }

  requestLoading(): void {
    this.set('load', 'loading');
  }

  /** The footer goes back to idle, ready for the next pull. */
  loadComplete(): void {
    this.set('load', 'idle');
  }

  loadFailed(): void {
    this.set('load', 'failed');
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  private set(part: 'refresh', status: RefreshStatus): void;
  private set(part: 'load', status: LoadStatus): void;
  private set(part: 'refresh' | 'load', status: string): void {
    if (this._disposed) return;
    const before = part === 'refresh' ? this._refreshStatus : this._loadStatus;
    if (before === status) return;
    if (part === 'refresh') this._refreshStatus = status as RefreshStatus;
    else this._loadStatus = status as LoadStatus;
    this.notifyListeners();
  }
}

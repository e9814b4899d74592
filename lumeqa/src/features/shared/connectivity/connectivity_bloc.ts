import { AlertActionInfo, NavigationService, NoInternetDialogInfo, translate, type IAlertDialogService } from '@lumeqa/core';
import { openConnectivity, type ConnectionKind, type Connectivity } from '@lumeqa/platform';
import { Bloc, type NavigatorKey } from '@lumeqa/toolkit';
import type { Subscription } from 'rxjs';
import { KindValue } from '../kind_value.ts';

export abstract class ConnectivityState extends KindValue {}
/** Before the first report. */
export class ConnectivityInitial extends ConnectivityState {}
export class InternetConnectionSuccess extends ConnectivityState {}
export class InternetConnectionFailed extends ConnectivityState {}

export abstract class ConnectivityEvent extends KindValue {}
export class ConnectToInternet extends ConnectivityEvent {}
export class DisconnectToInternet extends ConnectivityEvent {}

export interface ConnectivityBlocOptions {
  /** The platform's connectivity; the phone's or the browser's unless told. */
  connectivity?: Connectivity;
  /** The app's dialog queue, for the no-internet dialog of `checkInternetConnection`. */
  alertDialogService: () => IAlertDialogService;
  /** The navigator dialogs are shown on; the root one unless told. */
  navigatorKey?: NavigatorKey;
}

function eventFor(kind: ConnectionKind): ConnectivityEvent {
  return kind === 'none' ? new DisconnectToInternet() : new ConnectToInternet();
}

/** Whether the device is online, following the platform's reports. */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly _subscription: Subscription;
  private readonly alertDialogService: () => IAlertDialogService;
  private readonly navigatorKey: NavigatorKey;
  private heardChange = false;

  constructor(options: ConnectivityBlocOptions) {
    super(new ConnectivityInitial());
    this.alertDialogService = options.alertDialogService;
    this.navigatorKey = options.navigatorKey ?? NavigationService.navigationKey;
    this.on(ConnectToInternet, (_, emit) => emit(new InternetConnectionSuccess()));
    this.on(DisconnectToInternet, (_, emit) => emit(new InternetConnectionFailed()));

    const connectivity = options.connectivity ?? openConnectivity();
    connectivity.current().then(
      (kind) => {
        // A change heard meanwhile is newer than this answer.
        if (!this.heardChange && !this.isClosed) this.add(eventFor(kind));
      },
      (error: unknown) => console.warn('[ConnectivityBloc] the connection could not be read', error),
    );
    this._subscription = connectivity.changes.subscribe((kind) => {
      this.heardChange = true;
      this.add(eventFor(kind));
    });
  }

  /**
   * False, with a no-internet dialog queued, while the device is offline; true otherwise, and
   * also while no navigator is there to show the dialog on.
   */
  checkInternetConnection(): boolean {
    if (!(this.state instanceof InternetConnectionFailed)) return true;
    const context = this.navigatorKey.currentContext;
    if (!context) return true;
    const tr = translate(context);
    void this.alertDialogService().addDialog(
      new NoInternetDialogInfo([new AlertActionInfo({ text: tr('common_ok') })], tr('EANOIN')),
    );
    return false;
  }

  override async close(): Promise<void> {
    this._subscription.unsubscribe();
    await super.close();
  }
}

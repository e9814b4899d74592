import {
  AlertActionInfo,
  ApiException,
  BaseException,
  BaseExceptionExt,
  ErrorDialogInfo,
  LoadingDialogInfo,
  NoInternetDialogInfo,
  NoInternetException,
  translate,
  UnknownApiException,
  type AlertDialogService,
} from '@lumeqa/core';
import type { BuildContext } from '@lumeqa/toolkit';
import { AppConstants } from '../../configurations/app_constants.ts';
import { InternetConnectionFailed, type ConnectivityBloc } from '../../features/shared/connectivity/connectivity_bloc.ts';

/** The app-wide things requests are checked and explained with; start-up names them once. */
export interface AppInteractorServices {
  connectivityBloc(): Pick<ConnectivityBloc, 'state'>;
  alertDialogService(): AlertDialogService;
}

export interface PerformRequestOptions {
  /** Whether the user is offered a retry for the failure; only true counts as yes. */
  shouldShowRetry?: (exception: BaseException) => boolean | undefined;
  /**
   * Given the user's choice in the retry dialog (true: retry). The call then fails, and repeating
   * the request is up to the caller.
   */
  handleDidTapRetry?: (retry: boolean) => void;
}

/** Failures the caller deals with on its own: the session is refreshed or the request is moot. */
const silentCodes: ReadonlySet<string> = new Set(['TOKEN_NOT_EXISTS', 'EBAFUD']);
const tokenExpiredCode = 'ETKEXI';
/** A failure a retry cannot mend. */
const noRetryCode = 'ESEINT';

/**
 * The base of the app's interactors: `performRequest` runs a server request and turns the failures
 * the user must know of into dialogs (no internet, error, retry), handing every failure on as well.
 */
export abstract class AppBaseInteractor {
  private static services: AppInteractorServices | undefined;

  static configure(services: AppInteractorServices): void {
    AppBaseInteractor.services = services;
  }

  private static get configured(): AppInteractorServices {
    if (!AppBaseInteractor.services) throw new Error('AppBaseInteractor.configure has not been called');
    return AppBaseInteractor.services;
  }

  get alertDialogService(): AlertDialogService {
    return AppBaseInteractor.configured.alertDialogService();
  }

  /** The root navigator's context. */
  get context(): BuildContext {
    return this.alertDialogService.context;
  }

  /** False only while the device is known to be offline. */
  get isNetworkAvailable(): boolean {
    return !(AppBaseInteractor.configured.connectivityBloc().state instanceof InternetConnectionFailed);
  }

  verifyCanPerformRequest(): void {
    if (!this.isNetworkAvailable) throw new NoInternetException(this.tr('EANOIN'));
  }

  /** Whether the loading overlay itself (no other dialog) is on screen. */
  private get isShowingLoadingFullscreen(): boolean {
    return this.alertDialogService.currentDialog?.constructor === LoadingDialogInfo;
  }

  /**
   * Completes with the request's value, possibly after retries the user asked for. Otherwise fails
   * with the very error caught, once its dialog is queued (or, on a retry, once the user has chosen);
   * `onError` runs when the user taps the button of a no-internet or error dialog queued here.
   */
  async performRequest<T>(
    request: () => Promise<T>,
    onError: (exception: BaseException) => void,
    options: PerformRequestOptions = {},
  ): Promise<T> {
    let isLoading = false;
    try {
      this.verifyCanPerformRequest();
      isLoading = this.isShowingLoadingFullscreen;
      return await request();
    } catch (error) {
      if (!(error instanceof BaseException)) throw error;
      const e = error;
      const retry = options.shouldShowRetry?.(e) === true;

      if (e.code === 'EANOIN' && !retry) {
        this.showNoInternetDialog(() => onError(e));
        throw e;
      }
      if (e.code === 'EACCTS' && !retry) {
        this.showNoInternetDialog(() => onError(e), { errorMessage: this.tr('EACCTS') });
        throw e;
      }
      if (silentCodes.has(e.code)) throw e;
      if (e instanceof ApiException && e.code === tokenExpiredCode) throw e;
      if (e instanceof UnknownApiException) {
        this.showErrorDialogWithoutRetry(BaseExceptionExt.copyWith(e, { message: this.tr('EASOWR') }), () => onError(e));
        throw e;
      }
      if (e.code === noRetryCode || !retry) {
        this.showErrorDialogWithoutRetry(e, () => onError(e));
        throw e;
      }

      const choice = await this.showRetryDialog(e);
      if (options.handleDidTapRetry) {
        options.handleDidTapRetry(choice);
        throw e;
      }
      if (!choice) throw e;
      // The retry dialog took the overlay away; it comes back for the repeated request.
      if (isLoading) void this.alertDialogService.addDialog(new LoadingDialogInfo());
      return this.performRequest(() => request(), onError, options);
    }
  }

  /** Queues an error dialog with one button, which runs `onTap`. */
  showErrorDialogWithoutRetry(exception: BaseException, onTap: () => void): void {
    void this.alertDialogService.addDialog(
      this.errorDialog(exception, [new AlertActionInfo({ text: this.tr('common_ok'), onTap })]),
    );
  }

  /** Queues a no-internet dialog with one button, which runs `onTap`; its text is "EANOIN"'s unless told. */
  showNoInternetDialog(onTap: () => void, { errorMessage }: { errorMessage?: string } = {}): void {
    void this.alertDialogService.addDialog(
      new NoInternetDialogInfo([new AlertActionInfo({ text: this.tr('common_ok'), onTap })], errorMessage ?? this.tr('EANOIN'), {
        title: this.tr('common_notification'),
      }),
    );
  }

  /**
   * Closes the dialog on screen (the request's loading overlay, as a rule) and asks whether to try
   * again; completes once this dialog has closed: true when the user chose retry.
   */
  async showRetryDialog(exception: BaseException): Promise<boolean> {
    let retry = false;
    const service = this.alertDialogService;
    if (service.currentDialog) await service.closeCurrentDialog();
    const info = this.errorDialog(exception, [
      new AlertActionInfo({ text: this.tr('common_cancel'), onTap: () => (retry = false) }),
      new AlertActionInfo({ text: this.tr('common_retry'), onTap: () => (retry = true) }),
    ]);
    // Not the queue's draining: this dialog may wait behind another one, and only its own button answers.
    await service.addDialogForAction(info);
    return retry;
  }

  private errorDialog(exception: BaseException, actions: readonly AlertActionInfo[]): ErrorDialogInfo {
    // A failure without a text of its own would leave the dialog empty, and the queue drops empty error dialogs.
    const shown = exception.message === '' ? BaseExceptionExt.copyWith(exception, { message: this.tr('EASOWR') }) : exception;
    return ErrorDialogInfo.fromBaseException(shown, {
      actions,
      showDescription: AppConstants.kDevMode,
      title: this.tr('common_notification'),
    });
  }

  private tr(key: string): string {
    return translate(this.context)(key);
  }
}

import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosInstance, type AxiosProgressEvent } from 'axios';

/** How long a request may go without any progress before it fails as timed out. */
export const stallTimeoutMs = 30_000;

export const DioClient = {
  /**
   * A client for the server: JSON by default, the client key on every request, every status
   * accepted (the interceptors decide what fails), list query values repeated once per item.
   */
  setup(baseUrl: string, clientKey: string): AxiosInstance {
    return axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json', 'Client-Key': clientKey },
      validateStatus: () => true,
      paramsSerializer: { indexes: null },
      adapter: stallTimeoutAdapter(stallTimeoutMs),
    });
  },
};

/**
 * Our server calls have three 30-second limits: connecting, sending and receiving, each measured
 * as time without progress. Axios has only one `timeout`, which is a limit on the whole exchange in
 * the browser and would cut off a slow but steady upload, so it stays unset. Instead one watchdog
 * runs from the start of the request and restarts on every upload and download progress event:
 * before the connection stands nothing progresses (connect time-out), while the body goes out
 * upload events keep it alive (send time-out), and afterwards the server must start and keep
 * answering (receive time-out). When it fires the request fails like an axios time-out.
 */
function stallTimeoutAdapter(timeoutMs: number): AxiosAdapter {
  return (config) => {
    const send = getAdapter(axios.defaults.adapter, config);
    const abort = new AbortController();
    const callerSignal = config.signal;
    const onCallerAbort = () => abort.abort();
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(timer);
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      };
      const restartTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          finish();
          reject(new AxiosError(`no progress for ${timeoutMs} ms`, AxiosError.ETIMEDOUT, config));
          abort.abort();
        }, timeoutMs);
      };
      const progressed =
        (listener: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
          restartTimer();
          listener?.(event);
        };

      if (callerSignal?.aborted) abort.abort();
      else callerSignal?.addEventListener?.('abort', onCallerAbort);
      restartTimer();
      send({
        ...config,
        signal: abort.signal,
        onUploadProgress: progressed(config.onUploadProgress),
        onDownloadProgress: progressed(config.onDownloadProgress),
      }).then(
        (response) => {
          finish();
          // Callers read the request they made (its signal, its listeners) back from the reply.
          resolve({ ...response, config });
        },
        (error: unknown) => {
          finish();
          if (error instanceof AxiosError) error.config = config;
          reject(error);
        },
      );
    });
  };
}

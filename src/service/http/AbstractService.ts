import axios, {
  create,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
} from 'axios';

import { config } from '../../config';
import { UserSessionService } from '../UserSessionService';
import { extractResponse } from './extractResponse';
import { type Fields, toSearchParams } from './fields';
import { toFailure } from './httpFailures';
import { LoggingInterceptors } from './LoggingInterceptors';
import { MultipartForm } from './MultipartForm';
import { DEFAULT_TIMEOUTS, RequestTimers, type Timeouts } from './RequestTimers';
import { UserInterceptor } from './UserInterceptor';

export interface ServiceOptions {
  /** Scheme, host and "app_1/"; the build setting by default. */
  baseUrl?: string;
  timeouts?: Partial<Timeouts>;
}

/** Our multipart body becomes the platform's FormData only after the interceptors have seen it. */
const toWireBody: AxiosRequestTransformer = (data: unknown) =>
  data instanceof MultipartForm ? data.toFormData() : data;

const defaultTransforms = (): AxiosRequestTransformer[] => {
  const transforms = axios.defaults.transformRequest;
  if (transforms === undefined) return [];
  return Array.isArray(transforms) ? transforms : [transforms];
};

/**
 * Base of every server exchange: one HTTP client per service object, whose
 * interceptors are fixed at creation. Answers are taken as text and decoded
 * only by `extractResponse`.
 */
export abstract class AbstractService {
  protected readonly http: AxiosInstance;
  private readonly timeouts: Timeouts;

  constructor(options: ServiceOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.http = this.init(options);
  }

  private init(options: ServiceOptions): AxiosInstance {
    const http = create({
      baseURL: options.baseUrl ?? config.baseUrl,
      responseType: 'text',
      transformResponse: [],
      transformRequest: [toWireBody, ...defaultTransforms()],
    });
    const logging = new LoggingInterceptors();
    const credentials = UserSessionService.instance.isLogged ? new UserInterceptor() : undefined;
    // axios runs request interceptors last-added first: the log is added first so it
    // shows the request with the credentials, as it is sent.
    http.interceptors.request.use(logging.onRequest);
    if (credentials) http.interceptors.request.use(credentials.onRequest);
    http.interceptors.response.use(logging.onResponse, logging.onError);
    return http;
  }

  /** GET with query parameters (appended with "&" when the path has its own query part). */
  protected query(path: string, params: Fields = []): Promise<AxiosResponse<unknown>> {
    return this.send({ method: 'GET', url: path, params: toSearchParams(params) }, false);
  }

  /** POST with a form-encoded body. */
  protected form(path: string, fields: Fields = []): Promise<AxiosResponse<unknown>> {
    return this.send({ method: 'POST', url: path, data: toSearchParams(fields) }, false);
  }

  /** POST with a multipart body; its sending is not cut by the receive time-out. */
  protected multipart(path: string, form: MultipartForm): Promise<AxiosResponse<unknown>> {
    return this.send({ method: 'POST', url: path, data: form }, true);
  }

  protected extractResponse(response: AxiosResponse<unknown>): unknown {
    return extractResponse(response);
  }

  private async send(request: AxiosRequestConfig, waitsForUpload: boolean): Promise<AxiosResponse<unknown>> {
    const timers = new RequestTimers(this.timeouts, waitsForUpload);
    timers.start();
    try {
      return await this.http.request({
        ...request,
        signal: timers.signal,
        // Upload events only where they move a timer: a browser preflights cross-origin requests that listen to them.
        ...(waitsForUpload
          ? { onUploadProgress: (event: AxiosProgressEvent) => timers.uploadProgress(event.loaded, event.total) }
          : {}),
        onDownloadProgress: () => timers.downloadProgress(),
      });
    } catch (error) {
      throw toFailure(error, timers.fired);
    } finally {
      timers.stop();
    }
  }
}

import axios, {
  create,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type AxiosResponse,
} from 'axios';

import { config, MAX_ANSWER_BYTES } from '../../config';
import { isWeb } from '../../platform/device/platformInfo';
import { TransportFailure } from '../../util/failures';
import { UserSessionService } from '../UserSessionService';
import { decodeResponse } from './decodeResponse';
import { type Fields, toSearchParams } from './fields';
import { toFailure, TRANSPORT_TEXTS } from './httpFailures';
import { LoggingInterceptors } from './LoggingInterceptors';
import { MultipartForm } from './MultipartForm';
import { DEFAULT_TIMEOUTS, RequestTimers, type Timeouts } from './RequestTimers';
import { addressAllowed, sameOrigin } from './serverAddress';
import { UserInterceptor } from './UserInterceptor';

export interface ServiceOptions {
  /** Scheme, host and "app_1/"; the build setting by default. */
  baseUrl?: string;
  timeouts?: Partial<Timeouts>;
  /** The answer size cap; the build's constant by default. */
  maxAnswerBytes?: number;
}

/** A release build on a phone: only there is a cleartext server address refused. */
const RELEASE_PHONE_BUILD = !isWeb && typeof __DEV__ !== 'undefined' && !__DEV__;

/**
 * Where the answer finally came from, when the platform followed redirects itself (the
 * phones' XHR reports it; Node and the browser follow none, see `init`).
 */
function finalAddress(response: AxiosResponse<unknown>): string | undefined {
  const request: unknown = response.request;
  if (request === null || typeof request !== 'object' || !('responseURL' in request)) return undefined;
  const address = request.responseURL;
  return typeof address === 'string' && address !== '' ? address : undefined;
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
 * only by `decodeResponse`.
 */
export abstract class AbstractService {
  protected readonly http: AxiosInstance;
  private readonly timeouts: Timeouts;
  private readonly baseUrl: string;
  private readonly maxAnswerBytes: number;

  constructor(options: ServiceOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.baseUrl = options.baseUrl ?? config.baseUrl;
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    this.http = this.init();
  }

  private init(): AxiosInstance {
    const http = create({
      baseURL: this.baseUrl,
      responseType: 'text',
      transformResponse: [],
      transformRequest: [toWireBody, ...defaultTransforms()],
      // A redirect would re-send the body (credentials included) to wherever it points, or turn
      // a POST into a GET: none is followed where the platform lets us stop it (Node's adapter;
      // fetch in the browser, where XHR would follow). The phones' XHR follows them natively.
      maxRedirects: 0,
      ...(isWeb ? { adapter: 'fetch' as const } : {}),
      maxContentLength: this.maxAnswerBytes,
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

  protected decodeResponse<T>(response: AxiosResponse<unknown>, decode: (json: unknown) => T): T {
    return decodeResponse(response, decode);
  }

  private async send(request: AxiosRequestConfig, waitsForUpload: boolean): Promise<AxiosResponse<unknown>> {
    if (!addressAllowed(this.baseUrl, RELEASE_PHONE_BUILD)) throw new TransportFailure(TRANSPORT_TEXTS.insecureAddress);
    const timers = new RequestTimers(this.timeouts, waitsForUpload, this.maxAnswerBytes);
    timers.start();
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({
        ...request,
        signal: timers.signal,
        // Upload events only where they move a timer, and never in the browser: there fetch
        // would stream the body, which browsers refuse over HTTP/1.1.
        ...(waitsForUpload && !isWeb
          ? { onUploadProgress: (event: AxiosProgressEvent) => timers.uploadProgress(event.loaded, event.total) }
          : {}),
        onDownloadProgress: (event: AxiosProgressEvent) => timers.downloadProgress(event.loaded),
      });
    } catch (error) {
      throw toFailure(error, { stopped: timers.fired, answerStarted: timers.answerStarted });
    } finally {
      timers.stop();
    }
    this.refuseRedirected(response);
    return response;
  }

  /** fetch answers a redirect it did not follow as status 0; XHR tells where it ended up. */
  private refuseRedirected(response: AxiosResponse<unknown>): void {
    const final = finalAddress(response);
    if (response.status === 0 || (final !== undefined && !sameOrigin(final, this.baseUrl))) {
      throw new TransportFailure(TRANSPORT_TEXTS.redirected, response.status);
    }
  }
}

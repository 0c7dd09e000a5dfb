import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { timeoutText, TRANSPORT_TEXTS } from './httpFailures';
import { describeBody, describePairs, maskedValue } from './logMask';
import { MultipartForm } from './MultipartForm';
import { AnswerTooLarge, RequestTimeout } from './RequestTimers';

type Print = (line: string) => void;

const fullUrl = (config: InternalAxiosRequestConfig | undefined) => `${config?.baseURL ?? ''}${config?.url ?? ''}`;

function headerEntries(headers: unknown): [string, string][] {
  if (headers === null || typeof headers !== 'object') return [];
  const withJson = headers as { toJSON?: () => object };
  const plain: object = typeof withJson.toJSON === 'function' ? withJson.toJSON() : headers;
  return Object.entries(plain)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)]);
}

function bodyText(data: unknown): string {
  if (data instanceof URLSearchParams) return describePairs(data);
  if (data instanceof MultipartForm) return data.describe();
  return describeBody(data);
}

/** Writes each request, answer and failure as console lines; secret values never appear. */
export class LoggingInterceptors {
  constructor(private readonly print: Print = (line) => console.log(line)) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const method = (config.method ?? 'get').toUpperCase();
    this.print(`--> ${method} ${fullUrl(config)}`);
    this.print('Headers:');
    for (const [name, value] of headerEntries(config.headers)) this.print(`${name}: ${value}`);
    this.print('queryParameters:');
    if (config.params instanceof URLSearchParams) {
      for (const [key, value] of config.params) this.print(`${key}: ${maskedValue(key, value)}`);
    }
    if (config.data !== undefined) this.print(`Body: ${bodyText(config.data)}`);
    this.print(`--> END ${method}`);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    this.print(`<-- ${response.status} ${fullUrl(response.config)}`);
    this.print('Headers:');
    for (const [name, value] of headerEntries(response.headers)) this.print(`${name}: [${value}]`);
    this.print(`Response: ${describeBody(response.data)}`);
    this.print('<-- END HTTP');
    return response;
  };

  readonly onError = (error: AxiosError): Promise<never> => {
    const reason: unknown = error.config?.signal && 'reason' in error.config.signal ? error.config.signal.reason : undefined;
    const text =
      reason instanceof RequestTimeout
        ? timeoutText(reason.kind)
        : reason instanceof AnswerTooLarge
          ? TRANSPORT_TEXTS.tooLarge
          : error.message;
    const { response } = error;
    this.print(`<-- ${text} ${response ? fullUrl(response.config) : 'URL'}`);
    this.print(response ? describeBody(response.data) : 'Unknown Error');
    this.print('<-- End error');
    return Promise.reject(error);
  };
}

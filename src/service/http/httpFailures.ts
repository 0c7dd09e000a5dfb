import { AxiosError, isAxiosError } from 'axios';

import { Failure, TransportFailure } from '../../util/failures';
import type { StopReason, TimeoutKind } from './RequestTimers';

export const TRANSPORT_TEXTS = {
  connectTimeout: 'Tempo esgotado ao conectar com o servidor. Verifique sua conexão com a internet e tente novamente.',
  receiveTimeout: 'O servidor demorou demais para responder. Tente novamente.',
  noConnection: 'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.',
  interrupted: 'A conexão foi interrompida durante a resposta do servidor. Tente novamente.',
  redirected: 'O servidor tentou enviar a requisição para outro endereço, o que não é permitido. Tente novamente mais tarde.',
  tooLarge: 'A resposta do servidor é grande demais para ser lida. Tente novamente mais tarde.',
  insecureAddress: 'O endereço do servidor não usa conexão segura (https). Atualize o aplicativo.',
  other: 'Falha na comunicação com o servidor. Tente novamente.',
  status: (status: number) => `O servidor respondeu com erro (código ${status}). Tente novamente mais tarde.`,
} as const;

export function timeoutText(kind: TimeoutKind): string {
  return kind === 'connect' ? TRANSPORT_TEXTS.connectTimeout : TRANSPORT_TEXTS.receiveTimeout;
}

export interface RequestOutcome {
  /** What our own guard cut the request for, if it did. */
  stopped: StopReason | undefined;
  /** Whether any answer data had arrived before the failure. */
  answerStarted: boolean;
}

/**
 * axios reports its own size cap with this code and no answer; its text is the only
 * thing that tells it from a body cut short, which has the same code.
 */
function isAxiosSizeCap(error: AxiosError): boolean {
  return error.code === AxiosError.ERR_BAD_RESPONSE && error.message.startsWith('maxContentLength');
}

/**
 * Any error of the HTTP client as a failure of our family, with our own
 * Portuguese text: the client's error carries the request, credentials included.
 */
export function toFailure(error: unknown, outcome: RequestOutcome): Failure {
  if (error instanceof Failure) return error;
  if (outcome.stopped === 'oversize') return new TransportFailure(TRANSPORT_TEXTS.tooLarge);
  if (outcome.stopped) return new TransportFailure(timeoutText(outcome.stopped));
  if (isAxiosError(error)) {
    if (isAxiosSizeCap(error)) return new TransportFailure(TRANSPORT_TEXTS.tooLarge);
    const status = error.response?.status;
    // A failure after a 2xx status line is the body's: cut short or reset on the way.
    if (status !== undefined && status >= 200 && status < 300) return new TransportFailure(TRANSPORT_TEXTS.interrupted);
    if (status !== undefined && status >= 300 && status < 400) return new TransportFailure(TRANSPORT_TEXTS.redirected, status);
    if (status !== undefined) return new TransportFailure(TRANSPORT_TEXTS.status(status), status);
    if (outcome.answerStarted) return new TransportFailure(TRANSPORT_TEXTS.interrupted);
    return new TransportFailure(TRANSPORT_TEXTS.noConnection);
  }
  return new TransportFailure(TRANSPORT_TEXTS.other);
}

import { isAxiosError } from 'axios';

import { Failure, TransportFailure } from '../../util/failures';
import type { TimeoutKind } from './RequestTimers';

export const TRANSPORT_TEXTS = {
  connectTimeout: 'Tempo esgotado ao conectar com o servidor. Verifique sua conexão com a internet e tente novamente.',
  receiveTimeout: 'O servidor demorou demais para responder. Tente novamente.',
  noConnection: 'Não foi possível conectar ao servidor. Verifique sua conexão com a internet e tente novamente.',
  other: 'Falha na comunicação com o servidor. Tente novamente.',
  status: (status: number) => `O servidor respondeu com erro (código ${status}). Tente novamente mais tarde.`,
} as const;

export function timeoutText(kind: TimeoutKind): string {
  return kind === 'connect' ? TRANSPORT_TEXTS.connectTimeout : TRANSPORT_TEXTS.receiveTimeout;
}

/**
 * Any error of the HTTP client as a failure of our family, with our own
 * Portuguese text: the client's error carries the request, credentials included.
 */
export function toFailure(error: unknown, timedOut: TimeoutKind | undefined): Failure {
  if (error instanceof Failure) return error;
  if (timedOut) return new TransportFailure(timeoutText(timedOut));
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return new TransportFailure(TRANSPORT_TEXTS.status(status), status);
    return new TransportFailure(TRANSPORT_TEXTS.noConnection);
  }
  return new TransportFailure(TRANSPORT_TEXTS.other);
}

import type { GetPushToken } from './types';

let token: string | null = null;
let failure: Error | undefined;
let requests = 0;

/** Test twin of the messaging service's token request. */
export const getPushToken: GetPushToken = async () => {
  requests++;
  if (failure) throw failure;
  return token;
};

export function setPushTokenForTests(value: string | null, error?: Error): void {
  token = value;
  failure = error;
  requests = 0;
}

export function pushTokenRequests(): number {
  return requests;
}

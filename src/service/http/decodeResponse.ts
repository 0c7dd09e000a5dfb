import type { AxiosResponse } from 'axios';

import { StandardFailure } from '../../util/failures';
import { parseJsonText } from '../../util/json';

/** The decoded JSON of an answer: only status 200 counts, and a text body must be JSON. */
export function extractResponse(response: Pick<AxiosResponse, 'status' | 'data'>): unknown {
  if (response.status !== 200) throw new StandardFailure(response.status);
  return typeof response.data === 'string' ? parseJsonText(response.data) : response.data;
}

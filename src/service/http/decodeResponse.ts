import type { AxiosResponse } from 'axios';

import { StandardFailure } from '../../util/failures';
import { decodeJsonText } from '../../util/json';

/** An answer decoded by `decode`: only status 200 counts, and a text body must be JSON. */
export function decodeResponse<T>(response: Pick<AxiosResponse, 'status' | 'data'>, decode: (json: unknown) => T): T {
  if (response.status !== 200) throw new StandardFailure(response.status);
  return typeof response.data === 'string' ? decodeJsonText(response.data, decode) : decode(response.data);
}


import { notFound, type Answer } from '../http/respond';
import { picture } from '../images/catalog';
import type { ServerState } from '../state';

/** Pictures under /app_1/: the drawn catalogue and uploaded photos, both looked up by exact name. */
export function image(name: string, state: ServerState): Answer {
  const drawn = picture(name);
  if (drawn !== undefined) return { kind: 'raw', status: 200, contentType: 'image/png', body: drawn, headers: { 'Cache-Control': 'public, max-age=3600' } };
  const upload = state.uploads.get(name);
  if (upload !== undefined) return { kind: 'raw', status: 200, contentType: upload.contentType, body: upload.data };
  return notFound();
}

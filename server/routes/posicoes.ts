import { parseYmdHms } from '../data/dates';
import { json } from '../http/respond';
import { MSG_VEICULO, refusal, vehicleBySerie, withSession, type Handler } from './context';
import { vehicleRecord } from './vehicleRecord';

/** A few weeks of a busy vehicle; a longer period gets its newest 5,000 positions (the app's long-history case). */
const MAX_POSITIONS = 5000;
const HOUR = 3600000;

const wholeNumber = (text: string | undefined, min: number, max: number): number | null => {
  if (text === undefined || !/^\d{1,4}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
};

/** GET call_app_1.php with `modo_ultimas`, `modo_ultima_hora` or `modo_periodo`: positions, newest first. */
export const posicoes: Handler = (req, ctx) =>
  withSession(req, ctx, {}, (account) => {
    const q = req.params;
    const v = vehicleBySerie(account, q.get('serie'));
    if (v === undefined) return refusal(MSG_VEICULO);
    const now = ctx.clock.now();

    let from = -Infinity;
    let to = now;
    let limit = MAX_POSITIONS;
    if (q.has('modo_ultimas')) {
      const n = wholeNumber(q.get('modo_ultimas'), 1, 500);
      if (n === null) return refusal('Quantidade de posições inválida.');
      limit = n;
    } else if (q.has('modo_ultima_hora')) {
      const hours = wholeNumber(q.get('modo_ultima_hora'), 1, 168);
      if (hours === null) return refusal('Período em horas inválido.');
      from = now - hours * HOUR;
    } else {
      const start = parseYmdHms(q.text('data_init'));
      const end = parseYmdHms(q.text('data_fim'));
      if (start === null || end === null) return refusal('Período inválido. Use o formato aaaa-mm-dd hh:mm:ss.');
      // The app accepts the two dates in either order.
      from = Math.min(start.getTime(), end.getTime());
      to = Math.min(now, Math.max(start.getTime(), end.getTime()));
    }
    const samples = v.track?.samples(from, to, limit) ?? [];
    return json(samples.map((s) => vehicleRecord(v, s, { origin: req.origin, now, history: true })));
  });

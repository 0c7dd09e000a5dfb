import { distanceM } from '../data/geo';
import { json, type Answer } from '../http/respond';
import type { ServerRequest } from '../http/request';
import { round6 } from '../state';
import { MSG_VEICULO, refusal, vehicleBySerie, withSession, type Context } from './context';

const MIN_RAIO = 50;
/** The app's slider reaches 950 m: the last 50 m are refused (resp 0). */
const MAX_RAIO = 900;
/** From this radius the user is asked first (resp 2): a large fence is slow to report an exit. */
const LARGE_RAIO = 600;
/** Farther than this from the vehicle, the user is asked to confirm. */
const FAR_FROM_VEHICLE_M = 20000;

const coordinate = (text: string | undefined, limit: number): number | null => {
  if (text === undefined || !/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
};

/**
 * POST rastreamento_app.php?cria_cerca=1. `resp` 1 created, 0 refused, 2 a question whose "yes"
 * repeats the request with `confirmacao` 1, 3 a question whose "yes" removes the existing fence.
 * By the radius asked: up to 599 m created at once, 600 to 900 m asked first, above 900 m refused.
 */
export function criaCerca(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_cerca_virtual' }, (account) => {
    const p = req.params;
    const v = vehicleBySerie(account, p.get('serie'));
    if (v === undefined || (p.has('id_veiculo') && p.text('id_veiculo') !== v.seed.id)) return refusal(MSG_VEICULO);
    if (p.get('cod_serv') !== '200_3') return refusal('Serviço de cerca inválido.');
    const confirmed = p.get('confirmacao') === '1';
    const lat = coordinate(p.get('lat_cerca'), 90);
    const lng = coordinate(p.get('lng_cerca'), 180);
    if (lat === null || lng === null) return refusal('Posição do veículo desconhecida: não é possível criar a cerca.');
    const raioText = p.text('raio');
    const raio = /^\d{1,5}$/.test(raioText) ? Number(raioText) : NaN;
    if (!(raio >= MIN_RAIO && raio <= MAX_RAIO)) return refusal(`O raio da cerca deve ficar entre ${MIN_RAIO} e ${MAX_RAIO} metros.`);

    if (!confirmed) {
      if (v.fence !== null && v.fence.raio > 0) {
        return json({ resp: 3, msg: 'Este veículo já possui uma cerca virtual ativa. Deseja desativá-la?' });
      }
      const now = ctx.clock.now();
      if (v.track?.latest(now)?.ignition === true) {
        return json({ resp: 2, msg: 'O veículo está em movimento. Deseja criar a cerca na posição atual mesmo assim?' });
      }
      if (raio >= LARGE_RAIO) {
        return json({ resp: 2, msg: `Uma cerca de ${raio} m é grande e o aviso de saída pode demorar. Deseja criá-la mesmo assim?` });
      }
      const cellLat = coordinate(p.get('lat_cell'), 90);
      const cellLng = coordinate(p.get('lng_cell'), 180);
      if (cellLat !== null && cellLng !== null) {
        const km = distanceM([cellLat, cellLng], [lat, lng]) / 1000;
        if (km * 1000 > FAR_FROM_VEHICLE_M) {
          return json({ resp: 2, msg: `Você está a ${Math.round(km)} km do veículo. Deseja criar a cerca mesmo assim?` });
        }
      }
    }
    v.fence = { lat: round6(lat), lng: round6(lng), raio };
    return json({ resp: 1, msg: `Cerca virtual de ${raio} m ativada para o veículo ${v.seed.placa}.` });
  });
}

/** POST rastreamento_app.php?del_cerca=1 with `serie`. */
export function delCerca(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_cerca_virtual' }, (account) => {
    const v = vehicleBySerie(account, req.params.get('serie'));
    if (v === undefined) return refusal(MSG_VEICULO);
    if (v.fence === null || v.fence.raio <= 0) return refusal('Este veículo não possui cerca virtual ativa.');
    v.fence = null;
    return json({ resp: 1, msg: `Cerca virtual do veículo ${v.seed.placa} desativada.` });
  });
}

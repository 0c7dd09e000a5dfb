import { addDays, dmy, hms, parseYmdHms, startOfDay } from '../data/dates';
import type { Trip, VehicleTrack } from '../data/movement';
import { json, type Answer } from '../http/respond';
import type { VehicleState } from '../state';
import { MSG_VEICULO, refusal, withSession, type Handler } from './context';

const MAX_DAYS = 93;

const decimal = (n: number, digits: number) => n.toFixed(digits);

function point(track: VehicleTrack, time: number, tipo: number) {
  const s = track.sampleAt(time);
  return { tipo, end: s.address, lat: s.at[0].toFixed(6), lng: s.at[1].toFixed(6) };
}

function tripRecord(v: VehicleState, track: VehicleTrack, t: Trip): Record<string, unknown> {
  const start = new Date(t.start);
  const km = t.distance / 1000;
  return {
    data: dmy(start),
    inicio: hms(start),
    fim: hms(new Date(t.end)),
    motorista: v.seed.motorista ?? 'Não identificado',
    total_horas: decimal((t.end - t.start) / 3600000, 2),
    total_distancia: decimal(km, 1),
    total_consumo: decimal(km / v.seed.kmPerLitre, 1),
    tag: v.seed.placa,
    ponto_inicial: point(track, t.start, 1),
    ponto_final: point(track, t.end, 2),
  };
}

const tripsRefusal = (msg: string): Answer => refusal(msg);

/** GET call_app_1.php?modo_viagem=1: the finished trips of the days from `data_inicial` to `data_final`, newest first. */
export const viagens: Handler = (req, ctx) =>
  withSession(req, ctx, { needs: 'show_viagens', refuse: tripsRefusal }, (account) => {
    const q = req.params;
    const pesquisa = q.text('pesquisa');
    // The search text is the device serial; a plate is accepted too.
    const v = account.vehicles.find((x) => x.seed.serie === pesquisa || x.seed.placa === pesquisa.toUpperCase());
    if (v === undefined) return tripsRefusal(MSG_VEICULO);
    const first = parseYmdHms(q.text('data_inicial'));
    const last = parseYmdHms(q.text('data_final'));
    if (first === null || last === null || /\d:\d/.test(q.text('data_inicial') + q.text('data_final'))) {
      return tripsRefusal('Período inválido. Use o formato aaaa-mm-dd.');
    }
    const [fromDay, toDay] = first <= last ? [first, last] : [last, first];
    if (addDays(fromDay, MAX_DAYS) < toDay) return tripsRefusal(`Escolha um período de até ${MAX_DAYS} dias.`);
    const track = v.track;
    const trips = track === null ? [] : track.tripsBetweenDays(startOfDay(fromDay.getTime()), toDay, ctx.clock.now());
    const dados = track === null ? [] : trips.reverse().map((t) => tripRecord(v, track, t));
    return json({ resp: 1, msg: dados.length === 0 ? 'Nenhuma viagem no período.' : '', dados });
  });

import { addDays, dmy, startOfDay } from '../data/dates';
import type { StolenRecord } from '../data/stolen';
import { json, type Answer } from '../http/respond';
import { MSG_REQUISICAO, refusal, withSession, type Handler } from './context';

const normalise = (text: string) => text.toUpperCase().replace(/[^0-9A-Z]/g, '');

function found(r: StolenRecord, reference: number): Answer {
  const date = dmy(addDays(startOfDay(reference), -r.daysAgo));
  const lines = {
    Placa: r.placa,
    Chassi: r.chassi,
    Modelo: r.modelo,
    'Ano Modelo': r.anoModelo,
    Cor: r.cor,
    Situação: r.situacao,
    'Data do registro': date,
    'Local da ocorrência': r.local,
    'Boletim de ocorrência': r.boletim,
  };
  if (r.situacao === 'Recuperado') {
    // Recovered vehicles come from an older report that sends no "resp".
    return json({ msg: `Veículo recuperado em ${date}. Não há restrição ativa.`, cor_base: r.corBase, ...lines });
  }
  return json({
    resp: '1',
    msg: `ATENÇÃO: veículo com registro de ${r.situacao === 'Roubado' ? 'roubo' : 'furto'} ativo. Não aborde: acione a central.`,
    cor_base: r.corBase,
    ...lines,
  });
}

/** GET call_app_consulta_roubados.php?consulta_roubados=1: looks a plate (mode 1) or chassis (mode 2) up in the register. */
export const roubados: Handler = (req, ctx) => {
  if (req.method !== 'GET' || !req.params.flag('consulta_roubados')) return refusal(MSG_REQUISICAO);
  return withSession(req, ctx, { needs: 'show_consulta_roubo' }, (account) => {
    const p = req.params;
    const modo = p.text('modo_consulta');
    const texto = normalise(p.text('placa_chassi'));
    const lat = Number(p.text('lat'));
    const lng = Number(p.text('lng'));
    if (modo !== '1' && modo !== '2') return refusal('Modo de consulta inválido.');
    if (p.text('lat') === '' || p.text('lng') === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return refusal('Localização do agente não informada.');
    }
    if (modo === '1' && texto.length !== 7) return refusal('Placa inválida: informe as 7 letras e números da placa.');
    if (modo === '2' && texto.length < 6) return refusal('Chassi inválido: informe ao menos os 6 últimos caracteres.');
    const record = ctx.state.data.stolen.find((r) => (modo === '1' ? r.placa === texto : r.chassi.endsWith(texto)));
    ctx.state.stolenQueries.push({ login: account.seed.login, modo, texto, lat, lng, encontrado: record !== undefined });
    if (record !== undefined) return found(record, ctx.state.reference);
    return json({
      resp: 1,
      msg: `Nenhum registro de roubo ou furto para ${modo === '1' ? 'a placa' : 'o chassi'} informado.`,
      cor_base: '#2E7D32',
      [modo === '1' ? 'Placa' : 'Chassi']: texto,
    });
  });
};

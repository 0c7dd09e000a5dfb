import { ANSWER_FORMATS, isRequired, questionnaire } from '../data/questionnaire';
import { json, type Answer } from '../http/respond';
import type { ServerRequest } from '../http/request';
import { refusal, withSession, type Context } from './context';

/** The credential keys and our own fields, which are not answers. */
const NOT_ANSWERS = new Set(['usuario', 'user', 'senha', 'pass', 'pai', 'imei_unico', 'user_id', 'lat_cell', 'lng_cell', 'placa']);

const validCoordinate = (text: string, limit: number) => /^-?\d+(\.\d+)?(e-?\d+)?$/i.test(text) && Math.abs(Number(text)) <= limit;

/** GET rastreamento_app.php?abertura_sinistro=1: the questions, with the driver's name prefilled. */
export function aberturaSinistro(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_abertura_sinistro' }, (account) => json(questionnaire(account.seed.nome)));
}

/** POST rastreamento_app.php?confirma_sinistro=1: one field per answered question, the device position and the vehicle id. */
export function confirmaSinistro(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_abertura_sinistro' }, (account) => {
    const p = req.params;
    const vehicle = account.vehicles.find((v) => v.seed.id === p.text('placa'));
    if (vehicle === undefined) return refusal('Veículo não encontrado para o aviso de sinistro.');
    if (!validCoordinate(p.text('lat_cell'), 90) || !validCoordinate(p.text('lng_cell'), 180)) {
      return refusal('Localização do dispositivo inválida.');
    }
    const questions = questionnaire(account.seed.nome).filter((q) => q.codigo !== 'placa');
    for (const [index, q] of questions.entries()) {
      const answer = p.text(q.codigo);
      if (isRequired(q) && answer === '') return refusal(`Responda a pergunta ${index + 1}: ${q.nome}`);
      const format = ANSWER_FORMATS[q.tipo_botao];
      if (answer !== '' && format !== undefined && !format.test(answer)) return refusal(`Resposta inválida na pergunta ${index + 1}: ${q.nome}`);
      if (answer !== '' && q.tipo_botao === '4' && !(q.combo ?? []).some((o) => o.valor === answer)) {
        return refusal(`Opção inválida na pergunta ${index + 1}: ${q.nome}`);
      }
    }
    const protocolo = `${new Date(ctx.clock.now()).getFullYear()}${String(ctx.state.incidents.length + 1).padStart(6, '0')}`;
    const answers = req.fields.filter(([k]) => !NOT_ANSWERS.has(k)).map(([k, v]) => [k, v] as [string, string]);
    ctx.state.incidents.push({ login: account.seed.login, protocolo, vehicleId: vehicle.seed.id, fields: answers });
    return json({ resp: 1, msg: `Aviso de sinistro registrado! Protocolo ${protocolo}. Nossa central entrará em contato.` });
  });
}

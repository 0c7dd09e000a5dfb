import { sameSecret } from '../auth';
import { dmyHms } from '../data/dates';
import { CATEGORIES, FLAGS, flagOfCategory, FUNCTIONS, invalidValue, type CommandFunction, type Flag } from '../data/commands';
import { DEVICES } from '../data/devices';
import { json, type Answer } from '../http/respond';
import type { ServerRequest } from '../http/request';
import type { VehicleState } from '../state';
import { MSG_REQUISICAO, MSG_VEICULO, refusal, vehicleBySerie, withSession, type Context, type Handler } from './context';
import { STALE_AFTER_MS } from './vehicleRecord';

const FRESH_MS = 10 * 60000;

/** GET consultas_app.php?consulta_janelas_comandos=1: the eight categories, greyed where the device model lacks them. */
function categorias(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_comandos' }, (account) => {
    const v = vehicleBySerie(account, req.params.get('serie'));
    if (v === undefined) return refusal(MSG_VEICULO);
    const inactive: readonly number[] = DEVICES[v.seed.device].inactive;
    return json(CATEGORIES.map((c) => ({ codigo: String(c.codigo), ativo: inactive.includes(c.codigo) ? '0' : '1', descricao: c.descricao })));
  });
}

function functionRecord(v: VehicleState, f: CommandFunction): Record<string, unknown> {
  const current = v.commandValues.get(f.funcao) ?? f.default_status;
  return {
    funcao: f.funcao,
    nome: f.nome,
    ...(current === undefined ? {} : { default_status: current }),
    ...(f.title_sts === undefined ? {} : { title_sts: f.title_sts }),
    tipo_botao: String(f.tipo_botao),
    ...(f.combo === undefined ? {} : { combo: f.combo.map((o) => ({ id: o.id, texto: o.texto })) }),
  };
}

/** GET consultas_app.php with one of the five query flags: device state and the functions behind that flag. */
function funcoes(req: ServerRequest, ctx: Context, flag: Flag): Answer {
  return withSession(req, ctx, { needs: 'show_comandos' }, (account) => {
    const v = vehicleBySerie(account, req.params.get('serie'));
    if (v === undefined) return refusal(MSG_VEICULO);
    const now = ctx.clock.now();
    const s = v.track?.latest(now) ?? null;
    const age = s === null ? Infinity : now - s.time;
    const group = FUNCTIONS[flag];
    const device = DEVICES[v.seed.device];
    return json({
      informativo: group.informativo,
      data_ultima_posicao: s === null ? 'Sem posição' : dmyHms(new Date(s.time)),
      delay_minutos_da_ultima_posicao: s === null ? '0' : String(Math.floor(age / 60000)),
      cor_aviso_possibilidade: s === null ? '' : age <= FRESH_MS ? '#2E7D32' : age <= STALE_AFTER_MS ? '#F9A825' : '#C62828',
      modelo_dispositivo: device.name,
      tipo_gprs_sms: String(device.channels),
      tipo_gprs_sms_ultimo_sts: String(v.lastChannel),
      latitude: s === null ? '0' : s.at[0].toFixed(6),
      longitude: s === null ? '0' : s.at[1].toFixed(6),
      velocidade: s === null ? '' : `${s.speedKmh} km/h`,
      endereco: s === null ? '' : s.address,
      status_ignicao: s?.ignition === true ? '1' : '0',
      agrupar_botoes: String(group.agrupar),
      veiculo_icone: '',
      funcoes: group.funcoes.map((f) => functionRecord(v, f)),
    });
  });
}

/** consultas_app.php: categories or the functions of one query flag. */
export const consultas: Handler = (req, ctx) => {
  if (req.method !== 'GET') return refusal(MSG_REQUISICAO);
  if (req.params.flag('consulta_janelas_comandos')) return categorias(req, ctx);
  const flag = FLAGS.find((f) => req.params.flag(f));
  return flag === undefined ? refusal(MSG_REQUISICAO) : funcoes(req, ctx, flag);
};

/** The eight fixed fields of a send request; everything else up to the credentials is a function. */
const FIXED_FIELDS = new Set(['user_id', 'serie', 'placa', 'categoria', 'gprs_sms', 'agrupar_botoes', 'confirmacao', 'origem_comando']);
const CREDENTIAL_KEYS = new Set(['usuario', 'user', 'senha', 'pass', 'pai', 'imei_unico']);

/** POST g_comandos.php: checks the confirmation number, the channel and every value, then "sends" the commands. */
export const enviarComandos: Handler = (req, ctx) => {
  if (req.method !== 'POST') return refusal(MSG_REQUISICAO);
  return withSession(req, ctx, { needs: 'show_comandos' }, (account) => {
    const p = req.params;
    const v = vehicleBySerie(account, p.get('serie'));
    if (v === undefined || p.text('placa') !== v.seed.placa) return refusal(MSG_VEICULO);
    if (!sameSecret(p.get('confirmacao'), ctx.commandConfirmation)) return refusal('Código de confirmação inválido. Comando não enviado.');
    if (p.get('origem_comando') !== '3') return refusal('Origem do comando inválida.');
    const categoria = Number(p.text('categoria'));
    const category = CATEGORIES.find((c) => c.codigo === categoria);
    const device = DEVICES[v.seed.device];
    if (category === undefined || (device.inactive as readonly number[]).includes(categoria)) {
      return refusal('Categoria de comando indisponível para este dispositivo.');
    }
    const canal = p.text('gprs_sms');
    if (canal !== '1' && canal !== '2') return refusal('Canal de envio inválido.');
    const allowed = device.channels === 3 || device.channels === 0 ? true : String(device.channels) === canal;
    if (!allowed) return refusal(`Este dispositivo não recebe comandos por ${canal === '1' ? 'GPRS' : 'SMS'}.`);

    const group = FUNCTIONS[flagOfCategory(categoria)];
    const sent = req.fields.filter(([k]) => !FIXED_FIELDS.has(k) && !CREDENTIAL_KEYS.has(k));
    if (sent.length === 0) return refusal('Nenhum comando informado.');
    for (const [key, value] of sent) {
      const fn = group.funcoes.find((f) => f.funcao === key);
      if (fn === undefined) return refusal(`Comando não reconhecido: ${key}.`);
      const problem = invalidValue(fn, value);
      if (problem !== null) return refusal(`Valor inválido para "${fn.nome}": ${problem}.`);
    }
    for (const [key, value] of sent) {
      const fn = group.funcoes.find((f) => f.funcao === key);
      // Buttons hold no value; switches, choices and texts show what was sent last.
      if (fn !== undefined && fn.default_status !== undefined) v.commandValues.set(key, value);
    }
    v.lastChannel = canal === '1' ? 1 : 2;
    ctx.state.commandsSent.push({ login: account.seed.login, serie: v.seed.serie, categoria, canal: Number(canal), funcoes: sent.map(([k, x]) => [k, x]) });
    const via = canal === '1' ? 'GPRS' : 'SMS';
    const what = sent.length === 1 ? 'Comando enviado' : `${sent.length} comandos enviados`;
    return json({ resp: 1, msg: `${what} via ${via}. Aguarde a confirmação do dispositivo.` });
  });
};

import type { ServerRequest } from '../http/request';
import { json, type Answer } from '../http/respond';
import type { AccountState } from '../state';
import { MSG_REQUISICAO, refusal, withSession, type Context, type Handler } from './context';
import { posicoes } from './posicoes';
import { vehicleRecord } from './vehicleRecord';
import { viagens } from './viagens';

const ERRO_VEICULOS = 'Erro ao carregar veículos, favor tente novamente ou entre em contato com nosso suporte!';

/** The configuration object: the six display switches, then the keys the app checks but ignores. */
function configuracoes(account: AccountState | null): Record<string, string> {
  const d = account?.seed.display;
  const on = (n: number | undefined) => String(n ?? 0);
  return {
    frota: on(d?.frota),
    modelo: on(d?.modelo),
    cor: on(d?.cor),
    ano: on(d?.ano),
    endereco: on(d?.endereco),
    motorista: on(d?.motorista),
    botao_resumo: '0',
    tipo_mapa: '1',
    url_street: 'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=',
    total_carros: String(account?.vehicles.length ?? 0),
    recarrega_menu: '0',
    campo1: '1',
    campo2: '1',
    campo3: '1',
    campo4: account?.vehicles.some((v) => v.seed.grupo !== undefined) === true ? '1' : '0',
    campo5: '1',
  };
}

/** A refused list still decodes: the app then shows our message instead of a decoding error. */
const listRefusal = (msg: string): Answer => refusal(msg, { configuracoes: configuracoes(null), veiculos: [] });

function vehicleList(req: ServerRequest, ctx: Context): Answer {
  return withSession(req, ctx, { needs: 'show_meus_veiculos', refuse: listRefusal }, (account) => {
    if (req.params.get('user_id') === undefined) return listRefusal(ERRO_VEICULOS);
    const now = ctx.clock.now();
    const veiculos = account.vehicles.map((v) => vehicleRecord(v, v.track?.latest(now) ?? null, { origin: req.origin, now }));
    // 99 is the server's "no vehicles" answer, which the app accepts like 1.
    return json({ resp: veiculos.length === 0 ? 99 : 1, msg: veiculos.length === 0 ? 'Nenhum veículo cadastrado.' : '', configuracoes: configuracoes(account), veiculos });
  });
}

/** GET call_app_1.php: the vehicle list (`inicial`), trips (`modo_viagem`) or positions. */
export const callApp: Handler = (req, ctx) => {
  if (req.method !== 'GET') return refusal(MSG_REQUISICAO);
  const q = req.params;
  if (q.flag('inicial')) return vehicleList(req, ctx);
  if (q.flag('modo_viagem')) return viagens(req, ctx);
  if (q.has('modo_ultimas') || q.has('modo_ultima_hora') || q.flag('modo_periodo')) return posicoes(req, ctx);
  return refusal(MSG_REQUISICAO);
};

import { MSG_REQUISICAO, refusal, type Handler } from './context';
import { criaCerca, delCerca } from './cerca';
import { aberturaSinistro, confirmaSinistro } from './sinistro';

/** rastreamento_app.php: fences and incident reports, chosen by the query flag. */
export const rastreamento: Handler = (req, ctx) => {
  const q = req.params;
  if (req.method === 'POST' && q.flag('cria_cerca')) return criaCerca(req, ctx);
  if (req.method === 'POST' && q.flag('del_cerca')) return delCerca(req, ctx);
  if (req.method === 'GET' && q.flag('abertura_sinistro')) return aberturaSinistro(req, ctx);
  if (req.method === 'POST' && q.flag('confirma_sinistro')) return confirmaSinistro(req, ctx);
  return refusal(MSG_REQUISICAO);
};

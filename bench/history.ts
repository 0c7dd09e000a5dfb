/**
 * Benchmark: a history of 5,000 positions on the map. Prints the time to decode the answer into
 * position records, to prepare the line and one arrow marker per segment (the work done on the
 * JavaScript thread before the first slice of markers reaches the map), and to paint the one
 * arrow picture that every segment shares.
 */
import { VeiculoFull } from '../src/model/VeiculoFull';
import { createNodeFileCache } from '../src/platform/fileCache/fileCache.node';
import { painter } from '../src/platform/painter/painter.node';
import { arrowMarkers, HISTORY_LINE_COLOR, historyLayers } from '../src/screens/veiculos/historyLayers';
import { MARKER_SLICE } from '../src/screens/veiculos/useHistoryMarkers';
import { createCustomMarkerIcon } from '../src/util/CustomMarkerIcon';

const POSITIONS = 5000;
const RUNS = 50;
const WARMUP = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** A drive through Curitiba, one report a minute, as the history answer writes it (all texts). */
function answer(): string {
  const rows = [];
  for (let i = 0; i < POSITIONS; i++) {
    const t = new Date(2026, 11, 1, 6, 0, 0).getTime() - i * 60000;
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    rows.push({
      id_veiculo: '1001',
      serie: '358196244779038',
      placa: 'BRA2E19',
      dh_hps_tratado: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} - ${p(d.getHours())}:${p(d.getMinutes())}:00`,
      cor_txt_data: 'black',
      chave: 'http://127.0.0.1/app_1/img/status/chave_on.png',
      atualizado: 'http://127.0.0.1/app_1/img/status/atualizado_ok.png',
      endereco: `Av. Sete de Setembro, ${1000 + i} - Batel, Curitiba - PR`,
      velocidade: `${20 + (i % 30)} km/h`,
      veiculo_icone: 'http://127.0.0.1/app_1/img/veiculos/carro_verde.png',
      latitude: (-25.44 + 0.01 * Math.sin(i / 40)).toFixed(6),
      longitude: (-49.27 + 0.01 * Math.cos(i / 55)).toFixed(6),
      raio_cerca: '0',
      campo1: 'Odômetro: 19.981 km',
    });
  }
  return JSON.stringify(rows);
}

async function main(): Promise<void> {
  const text = answer();
  const decodeTimes: number[] = [];
  const prepareTimes: number[] = [];
  let arrows = 0;
  const icons = createCustomMarkerIcon({ painter: async () => painter, fileCache: async () => createNodeFileCache() });

  let start = process.hrtime.bigint();
  const arrow = await icons.fromIcon(HISTORY_LINE_COLOR);
  const arrowFirstMs = ms(start);
  start = process.hrtime.bigint();
  await icons.fromIcon(HISTORY_LINE_COLOR);
  const arrowAgainMs = ms(start);

  for (let run = 0; run < WARMUP + RUNS; run++) {
    start = process.hrtime.bigint();
    const records = (JSON.parse(text) as Record<string, string>[]).map((o) => VeiculoFull.fromObject(o));
    const decodeMs = ms(start);

    start = process.hrtime.bigint();
    const layers = historyLayers(records, true);
    const markers = arrowMarkers(layers.points, arrow);
    const prepareMs = ms(start);
    if (run >= WARMUP) {
      decodeTimes.push(decodeMs);
      prepareTimes.push(prepareMs);
    }
    arrows = markers.length;
  }

  console.log(
    `history: ${POSITIONS} positions, ${arrows} arrows sharing one picture; median over ${RUNS} runs: ` +
      `decoding the answer ${median(decodeTimes).toFixed(1)} ms, ` +
      `line and arrow markers ${median(prepareTimes).toFixed(2)} ms ` +
      `(then handed to the map ${MARKER_SLICE} per task); ` +
      `arrow picture painted once: ${arrowFirstMs.toFixed(0)} ms with CanvasKit start-up, ${arrowAgainMs.toFixed(1)} ms warm`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

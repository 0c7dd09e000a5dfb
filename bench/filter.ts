/**
 * Benchmark: the vehicle list's keystroke filter over 10,000 vehicles.
 * Types a plate one character at a time (and back), as a user would, and
 * prints the median time of one keystroke. Target: under 1 ms.
 */
import { createVeiculoFilter, indexVeiculos } from '../src/screens/veiculos/filterVeiculos';
import { VeiculosConfiguracoes } from '../src/vo/VeiculosConfiguracoes';
import { answerText } from './veiculosAnswer';

const ROUNDS = 200;
const TARGET_MS = 1;

const { veiculos } = VeiculosConfiguracoes.fromJson(JSON.parse(answerText()));
const index = indexVeiculos(veiculos);
const typed = veiculos[veiculos.length >> 1]!.placa.toLowerCase();
const keystrokes: string[] = [];
for (let i = 1; i <= typed.length; i++) keystrokes.push(typed.slice(0, i));
for (let i = typed.length - 1; i >= 0; i--) keystrokes.push(typed.slice(0, i));

const times: number[] = [];
let shown = 0;
for (let round = 0; round < ROUNDS; round++) {
  // A new search each round, so no round is answered from an earlier one's results.
  const filter = createVeiculoFilter(index);
  for (const text of keystrokes) {
    const start = process.hrtime.bigint();
    shown += filter(text).length;
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
}
times.sort((a, b) => a - b);
const median = times[times.length >> 1]!;
const p90 = times[Math.floor(times.length * 0.9)]!;
const mean = times.reduce((a, b) => a + b, 0) / times.length;
console.log(`filtro da lista: ${veiculos.length} veículos, ${times.length} teclas (${shown} resultados)`);
console.log(
  `  por tecla: média ${mean.toFixed(3)} ms   mediana ${median.toFixed(3)} ms   p90 ${p90.toFixed(3)} ms   meta: média < ${TARGET_MS} ms ${mean < TARGET_MS ? 'OK' : 'ACIMA'}`,
);

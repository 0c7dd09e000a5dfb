// Runs inside the Hermes host VM: the list's keystroke filter over 10,000 vehicles.
import { createVeiculoFilter, indexVeiculos } from '../../src/screens/veiculos/filterVeiculos';
import { VeiculosConfiguracoes } from '../../src/vo/VeiculosConfiguracoes';
import { answerText } from '../veiculosAnswer';

declare const print: (...values: unknown[]) => void;

const ROUNDS = 40;
const { veiculos } = VeiculosConfiguracoes.fromJson(JSON.parse(answerText()));
const index = indexVeiculos(veiculos);
const typed = veiculos[veiculos.length >> 1]!.placa.toLowerCase();
const keystrokes: string[] = [];
for (let i = 1; i <= typed.length; i++) keystrokes.push(typed.slice(0, i));
for (let i = typed.length - 1; i >= 0; i--) keystrokes.push(typed.slice(0, i));

// Date.now counts whole milliseconds, so a round of keystrokes is timed and divided.
let shown = 0;
const start = Date.now();
for (let round = 0; round < ROUNDS; round++) {
  // A new search each round, so no round is answered from an earlier one's results.
  const filter = createVeiculoFilter(index);
  for (const text of keystrokes) shown += filter(text).length;
}
const perKeystroke = (Date.now() - start) / (ROUNDS * keystrokes.length);
print(JSON.stringify({ vehicles: veiculos.length, keystrokes: ROUNDS * keystrokes.length, shown, perKeystrokeMs: perKeystroke }));

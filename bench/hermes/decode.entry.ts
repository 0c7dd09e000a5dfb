// Runs inside the Hermes host VM: `print` is its console, and Date.now its only clock.
import { decodeJsonText } from '../../src/util/json';
import { VeiculosConfiguracoes } from '../../src/vo/VeiculosConfiguracoes';
import { answerText, VEHICLES } from '../veiculosAnswer';
import { medianOf, timeRuns } from './clock';

declare const print: (...values: unknown[]) => void;

const text = answerText();
const parseOnly = () => JSON.parse(text) as unknown;
const wholeDecode = () => decodeJsonText(text, VeiculosConfiguracoes.fromJson);
if (wholeDecode().veiculos.length !== VEHICLES) throw new Error('decode lost vehicles');

const { first, second } = timeRuns(parseOnly, wholeDecode, 3, 15);
const parseMs = medianOf(first);
const decodeMs = medianOf(second);
print(JSON.stringify({ vehicles: VEHICLES, parseMs, decodeMs, ratio: decodeMs / parseMs }));

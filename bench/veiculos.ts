/**
 * Benchmark: a vehicle-list answer of 10,000 vehicles, JSON.parse alone
 * against the whole decode (parse + VeiculosConfiguracoes.fromJson).
 * Prints medians and their ratio; the decode should stay within 1.3x.
 */
import { decodeJsonText } from '../src/util/json';
import { VeiculosConfiguracoes } from '../src/vo/VeiculosConfiguracoes';
import { answerText, VEHICLES } from './veiculosAnswer';

const WARMUP = 10;
const RUNS = 41;
const TARGET = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** With --expose-gc every run starts from a collected heap, so one run's garbage is not billed to the next. */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function time(work: () => unknown): number {
  collect();
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function main(): void {
  const text = answerText();
  const parseOnly = () => JSON.parse(text) as unknown;
  const wholeDecode = () => decodeJsonText(text, VeiculosConfiguracoes.fromJson);
  if (wholeDecode().veiculos.length !== VEHICLES) throw new Error('decode lost vehicles');

  for (let i = 0; i < WARMUP; i++) {
    parseOnly();
    wholeDecode();
  }
  // Interleaved so both see the same machine state.
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    parseTimes.push(time(parseOnly));
    decodeTimes.push(time(wholeDecode));
  }
  const parseMs = median(parseTimes);
  const decodeMs = median(decodeTimes);
  const ratio = decodeMs / parseMs;
  console.log(`Resposta da lista de veículos: ${VEHICLES} veículos, ${(text.length / 1e6).toFixed(1)} MB de JSON, ${RUNS} execuções`);
  console.log(`JSON.parse sozinho (mediana):            ${parseMs.toFixed(2)} ms`);
  console.log(`Decodificação completa (mediana):        ${decodeMs.toFixed(2)} ms`);
  console.log(`Razão decodificação / JSON.parse:        ${ratio.toFixed(3)} (meta <= ${TARGET})`);
  if (ratio > TARGET) process.exitCode = 1;
}

main();

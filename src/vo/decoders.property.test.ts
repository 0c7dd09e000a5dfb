/*
 * Throws random and slightly damaged answers at the decoders and demands that each run ends in a
 * value or a known failure class. `anyInput` builds the inputs from a valid base object,
 * `endsTyped` wraps a decoder so that the allowed failures count as success, and fast-check runs
 * the pair many times. The decoded values are not looked at here; the example tests do that.
 */
import * as fc from 'fast-check';

import {
  comandoDetalheJson,
  configuracoesJson,
  itemFormJson,
  veiculoJson,
  veiculosJson,
  viagemJson,
} from '../testing/answers';
import { FormatFailure, MessageFailure, TypeFailure } from '../util/failures';
import type { JsonObject, JsonValue } from '../util/json';
import { ComandoCategoria } from './ComandoCategoria';
import { ComandoDetalhe } from './ComandoDetalhe';
import { ItemForm } from './ItemForm';
import { idDoDownload, mensagemDoDownload } from './MensagemDownload';
import { ResponsePai } from './ResponsePai';
import { ResponseUploadImg } from './ResponseUploadImg';
import { rouboResposta } from './RouboResposta';
import { SimpleMessageVO } from './SimpleMessageVO';
import { VeiculosConfiguracoes } from './VeiculosConfiguracoes';
import { ViagemResponse } from './ViagemResponse';

/**
 * Shared by all the properties below, ten times fast-check's default of 100 runs.
 */
const RUNS = { numRuns: 1000 };

/** Values that sit on the edges of the decoding rules. */
const tricky: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noDefaultInfinity: true, noNaN: true }),
  fc.constantFrom('', '0', '1', '1.0', '1.5', '-23.5', ' 7 ', 'true', 'null', 'abc', '1e3', '05/03/2021 08:00:00', '2021-05-03 14:20:00'),
  fc.string(),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

/** A valid object with one key removed or given a tricky value, at any depth. */
function mutated(base: JsonObject): fc.Arbitrary<JsonValue> {
  const paths: string[][] = [];
  const walk = (value: JsonValue, path: string[]) => {
    if (value !== null && typeof value === 'object') {
      // `Object.entries` gives array indexes as texts, so a path can read `['veiculos', '0',
      // 'placa']`.
      for (const [key, child] of Object.entries(value)) {
        // The container's own path is added before its children, so a whole list or object can be
        // replaced as well as a single leaf.
        paths.push([...path, key]);
        walk(child, [...path, key]);
      }
    }
  };
  walk(base, []);
  // undefined is the mark for "remove the key"; it can't clash with a tricky value, because JSON
  // has no undefined. The base needs at least one key, or there is no path to choose from.
  return fc.tuple(fc.constantFrom(...paths), fc.option(tricky, { nil: undefined })).map(([path, value]) => {
    // The base is reused for each generated value, so the change must go into a deep copy.
    const copy = structuredClone(base) as JsonObject;
    let target: JsonObject = copy;
    // Stops one step early, at the parent, because a key can be removed or set just through the
    // object that holds it.
    for (const key of path.slice(0, -1)) target = target[key] as JsonObject;
    const last = path[path.length - 1]!;
    // On an array this leaves a hole and keeps the length, so the decoder meets an undefined
    // element.
    if (value === undefined) delete target[last];
    else target[last] = value;
    return copy;
  });
}

/**
 * Three kinds of input: any JSON at all, which mostly tests the outer checks; a valid answer with
 * one change, which gets deep into the decoder; and an object with some of the base's top-level
 * keys, where several values can be wrong at once.
 */
const anyInput = (base: JsonObject): fc.Arbitrary<JsonValue> =>
  fc.oneof(fc.jsonValue() as fc.Arbitrary<JsonValue>, mutated(base), fc.dictionary(fc.constantFrom(...Object.keys(base)), tricky));

/** The decoder ends with a record or one of the allowed failure kinds, never another exception. */
function endsTyped(decode: (json: JsonValue) => unknown, allowed: readonly (new (...args: never[]) => Error)[] = [TypeFailure, FormatFailure]) {
  return (json: JsonValue) => {
    try {
      decode(json);
    } catch (error) {
      // Rethrowing fails the property, and fast-check then shrinks the input to a smaller one that
      // still fails.
      if (!allowed.some((kind) => error instanceof kind)) throw error;
    }
  };
}

describe('every decoder ends in a record or a typed failure', () => {
  it('the generic answers', () => {
    // Holds the keys of all three records, so one generated input can exercise each decoder.
    const base = { resp: 1, ok: true, msg: 'x', pai: '7310', img: 'https://x', erro: '' };
    fc.assert(
      fc.property(anyInput(base), (json) => {
        endsTyped(SimpleMessageVO.fromJson)(json);
        endsTyped(ResponsePai.fromJson)(json);
        endsTyped(ResponseUploadImg.fromJson)(json);
      }),
      RUNS,
    );
  });

  it('the vehicle list', () => {
    // The optional vehicle fields are filled in so that changes also hit the fence and `campo1`.
    const base = veiculosJson([veiculoJson({ lat_cerca: '-23.5', lng_cerca: '-46.6', raio_cerca: '150', campo1: 'x' })]);
    fc.assert(fc.property(anyInput(base), endsTyped(VeiculosConfiguracoes.fromJson)), RUNS);
    fc.assert(fc.property(anyInput(configuracoesJson()), endsTyped(VeiculosConfiguracoes.fromJson)), RUNS);
  });

  it('the trips', () => {
    fc.assert(fc.property(anyInput({ resp: 1, msg: '', dados: [viagemJson()] }), endsTyped(ViagemResponse.fromJson)), RUNS);
  });

  it('the questionnaire', () => {
    const base = itemFormJson({ data_resposta: '05/03/2021 08:00:00', combo: [{ valor: '1', texto: 'Sim' }] });
    fc.assert(fc.property(anyInput(base), endsTyped(ItemForm.fromJson)), RUNS);
  });

  it('the commands', () => {
    const detalhe = comandoDetalheJson({
      funcoes: [{ funcao: 'f', nome: 'F', default_status: '0', title_sts: 'T', tipo_botao: '6', combo: [{ id: 1, texto: 'x' }] }],
    });
    fc.assert(fc.property(anyInput(detalhe), endsTyped(ComandoDetalhe.fromJson)), RUNS);
    fc.assert(fc.property(anyInput({ codigo: '1', ativo: '1', descricao: 'Bloqueio' }), endsTyped(ComandoCategoria.fromJson)), RUNS);
  });

  it('the message download', () => {
    const base = { id_msg: '41', dt_enviado: '2021-05-03 14:20:00', titulo: 'T', mensagem: 'M', tipo_msg: 2 };
    // The id is read as an argument, before the message is built, so failures of both steps count.
    const decode = (json: JsonValue) => mensagemDoDownload(json, idDoDownload(json), 57, new Date());
    fc.assert(fc.property(anyInput(base), endsTyped(decode)), RUNS);
  });

  it('the stolen-vehicle answer', () => {
    // `MessageFailure` is allowed here alone, since this function also judges `resp` and refuses
    // values other than 1.
    fc.assert(
      fc.property(anyInput({ resp: '1', msg: 'x', Placa: 'ABC1234', cor_base: '#FF0000' }), endsTyped(rouboResposta, [TypeFailure, FormatFailure, MessageFailure])),
      RUNS,
    );
  });
});

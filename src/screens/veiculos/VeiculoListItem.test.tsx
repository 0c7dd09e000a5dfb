import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { hasActiveFence } from './filterVeiculos';
import type { VeiculoListener } from './VeiculoListener';
import { VeiculoListItem } from './VeiculoListItem';

const SLOTS = ['onCercaVirtual', 'onSinistro', 'onVisaoMap', 'onVisaoStreet', 'onComandos', 'onHistorico', 'onViagens'] as const;

function fakeListener() {
  const slots = SLOTS;
  return Object.fromEntries(slots.map((slot) => [slot, jest.fn()])) as unknown as jest.Mocked<VeiculoListener>;
}

function renderCard(opts: { veiculo?: Parameters<typeof makeVeiculo>[0]; config?: Parameters<typeof makeConfiguracoes>[0]; user?: Parameters<typeof makeUsuario>[0] } = {}) {
  const listener = fakeListener();
  const veiculo = makeVeiculo(opts.veiculo);
  const configuracoes = makeConfiguracoes(opts.config);
  render(
    <VeiculoListItem
      veiculo={veiculo}
      configuracoes={configuracoes}
      usuario={makeUsuario(opts.user)}
      listener={listener}
      activeFence={hasActiveFence(veiculo)}
    />,
  );
  return { listener, veiculo, configuracoes };
}

/** The card's texts in the order they are drawn, icon glyphs left out. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'Text') {
      const text = (node.children ?? []).filter((c: unknown): c is string => typeof c === 'string').join('');
      if (!/^[\ue000-\uf8ff]$/.test(text)) texts.push(text);
      return;
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

const blank = { campo1: null, campo2: null, campo3: null, campo4: null, campo5: null, motorista: null, endereco: null };

describe('VeiculoListItem lines', () => {
  it.each<[string, Parameters<typeof makeVeiculo>[0], Parameters<typeof makeConfiguracoes>[0], string, boolean]>([
    ['campo1 of one character', { ...blank, campo1: 'X' }, {}, 'X', false],
    ['campo1 of two characters', { ...blank, campo1: 'XY' }, {}, 'XY', true],
    ['campo5 of two characters', { ...blank, campo5: 'Z9' }, {}, 'Z9', true],
    ['driver with its switch on', { ...blank, motorista: 'João' }, { motorista: 1 }, 'João', true],
    ['driver with its switch off', { ...blank, motorista: 'João' }, { motorista: 0 }, 'João', false],
    ['address with its switch on', { ...blank, endereco: 'Av. Sete' }, { endereco: 1 }, 'Av. Sete', true],
    ['address with its switch off', { ...blank, endereco: 'Av. Sete' }, { endereco: 0 }, 'Av. Sete', false],
  ])('%s', (_name, veiculo, config, text, shown) => {
    renderCard({ veiculo, config });
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  it.each([
    ['RED', 'rgba(255, 0, 0, 0.4)'],
    ['red', 'rgba(255, 0, 0, 0.4)'],
    ['blue', 'rgba(0, 0, 0, 0.6)'],
    [null, 'rgba(0, 0, 0, 0.6)'],
  ])('date colour with cor_txt_data %j', (cor, colour) => {
    renderCard({ veiculo: { cor_txt_data: cor, dh_hps_tratado: '10/05/2024 - 10:00:00' } });
    expect(screen.getByTestId('data-posicao')).toHaveStyle({ color: colour });
  });
});

describe('VeiculoListItem layout', () => {
  const everyLine = {
    campo1: 'C1', campo2: 'C2', campo3: 'C3', campo4: 'C4', campo5: 'C5',
    motorista: 'Motorista Zé', endereco: 'Rua do Endereço, 5', velocidade: '42 km/h',
  };
  const everyAction = { confCercaVirtual: 1, confAberturaSinistro: 1, confSubComandos: 1, confViagens: 1 };

  it('draws the label, the speed, the detail lines and the actions in their order', () => {
    renderCard({ veiculo: everyLine, config: { frota: 1 }, user: everyAction });
    expect(drawnTexts()).toEqual([
      'ABC1234 - 12',
      '42 km/h',
      '05/03/2021 - 14:22:10',
      'Gol - Prata - 2019',
      'C1',
      'C2',
      'C3',
      'Motorista Zé',
      'C4',
      'Rua do Endereço, 5',
      'C5',
      'Cerca\nVirtual',
      'Informar\nSinistro',
      'Visão\nno Mapa',
      'Comandos',
      'Histórico',
      'Viagens',
    ]);
  });

  it('draws the ignition and update pictures in the header, then the six status pictures in order', () => {
    renderCard();
    expect(pictures()).toEqual([
      'https://img.exemplo.com/chave_on.png',
      'https://img.exemplo.com/atualizado.png',
      'https://img.exemplo.com/bateria_ok.png',
      'https://img.exemplo.com/panico_off.png',
      'https://img.exemplo.com/sai_1.png',
      'https://img.exemplo.com/sai_2.png',
      'https://img.exemplo.com/ent_1.png',
      'https://img.exemplo.com/ent_2.png',
    ]);
  });

  it('leaves out a status picture without address', () => {
    renderCard({ veiculo: { panico: null, ent_1: '' } });
    expect(pictures()).not.toContain(expect.stringContaining('panico'));
    expect(pictures()).toHaveLength(6);
  });
});

describe('VeiculoListItem actions', () => {
  it.each<[string, (typeof SLOTS)[number]]>([
    ['Cerca Virtual', 'onCercaVirtual'],
    ['Informar Sinistro', 'onSinistro'],
    ['Visão no Mapa', 'onVisaoMap'],
    ['Comandos', 'onComandos'],
    ['Histórico', 'onHistorico'],
    ['Viagens', 'onViagens'],
  ])('"%s" calls %s and nothing else', (label, slot) => {
    const { listener, veiculo } = renderCard({ user: { confCercaVirtual: 1, confAberturaSinistro: 1, confSubComandos: 1, confViagens: 1 } });
    fireEvent.press(screen.getByLabelText(label));
    for (const other of SLOTS) expect(listener[other]).toHaveBeenCalledTimes(other === slot ? 1 : 0);
    expect((listener[slot].mock.calls[0] as [VeiculoFullConfiguracoes])[0].veiculo).toBe(veiculo);
  });

  it.each<[string, Parameters<typeof makeUsuario>[0], string[]]>([
    ['every switch off', {}, ['Visão no Mapa', 'Histórico']],
    [
      'every switch on',
      { confCercaVirtual: 1, confAberturaSinistro: 1, confSubComandos: 1, confViagens: 1 },
      ['Cerca Virtual', 'Informar Sinistro', 'Visão no Mapa', 'Comandos', 'Histórico', 'Viagens'],
    ],
  ])('with %s shows %j', (_name, user, labels) => {
    renderCard({ user });
    const all = ['Cerca Virtual', 'Informar Sinistro', 'Visão no Mapa', 'Comandos', 'Histórico', 'Viagens'];
    expect(all.filter((label) => screen.queryByLabelText(label) !== null)).toEqual(labels);
  });

  it.each<[string, Parameters<typeof makeVeiculo>[0], string]>([
    ['an active fence', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 200 }, '#ffab40'],
    ['a fence of radius 0', { lat_cerca: -25.4, lng_cerca: -49.2, raio_cerca: 0 }, '#eaf4f9'],
  ])('the fence button with %s', (_name, veiculo, colour) => {
    renderCard({ veiculo, user: { confCercaVirtual: 1 } });
    expect(screen.getByLabelText('Cerca Virtual')).toHaveStyle({ backgroundColor: colour });
  });

  it('hands each action a fresh argument with the vehicle and configuration, no title', () => {
    const { listener, veiculo, configuracoes } = renderCard({ user: { confViagens: 1 } });
    fireEvent.press(screen.getByLabelText('Viagens'));
    fireEvent.press(screen.getByLabelText('Viagens'));
    const [[first], [second]] = listener.onViagens.mock.calls as [[VeiculoFullConfiguracoes], [VeiculoFullConfiguracoes]];
    expect(first).toBeInstanceOf(VeiculoFullConfiguracoes);
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ veiculo, configuracoes, titulo: null });
  });
});

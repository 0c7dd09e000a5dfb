import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { makeUsuario } from '../../testing/builders';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import type { VeiculoListener } from './VeiculoListener';
import { VeiculoListItem } from './VeiculoListItem';

function fakeListener() {
  const slots = ['onCercaVirtual', 'onSinistro', 'onVisaoMap', 'onVisaoStreet', 'onComandos', 'onHistorico', 'onViagens'] as const;
  return Object.fromEntries(slots.map((slot) => [slot, jest.fn()])) as unknown as jest.Mocked<VeiculoListener>;
}

function renderCard(opts: { veiculo?: Parameters<typeof makeVeiculo>[0]; config?: Parameters<typeof makeConfiguracoes>[0]; user?: Parameters<typeof makeUsuario>[0] } = {}) {
  const listener = fakeListener();
  const veiculo = makeVeiculo(opts.veiculo);
  const configuracoes = makeConfiguracoes(opts.config);
  render(<VeiculoListItem veiculo={veiculo} configuracoes={configuracoes} usuario={makeUsuario(opts.user)} listener={listener} />);
  return { listener, veiculo, configuracoes };
}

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

describe('VeiculoListItem actions', () => {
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

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { VeiculoFullFields } from '../../model/VeiculoFull';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import type { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { PosicaoListItem } from './PosicaoListItem';
import type { VeiculoListener } from './VeiculoListener';

const VEICULO = makeVeiculo({ placa: 'ABC1234', serie: '860000000000101', frota: '12' });

function row(posicao: Partial<VeiculoFullFields>, config: { endereco?: number; motorista?: number } = {}) {
  const onVisaoMap = jest.fn<void, [VeiculoFullConfiguracoes]>();
  const record = makeVeiculo({ placa: '', serie: '', frota: null, ...posicao });
  render(
    <PosicaoListItem
      posicao={record}
      veiculo={VEICULO}
      configuracoes={makeConfiguracoes({ endereco: 1, motorista: 1, ...config })}
      listener={{ onVisaoMap } as unknown as VeiculoListener}
    />,
  );
  return { record, onVisaoMap };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('PosicaoListItem', () => {
  it('keeps the places of the key and update pictures when absent, and shows the others only when present', () => {
    row({ chave: null, atualizado: 'https://img/a.png', bateria: null, panico: 'https://img/p.png', sai_1: null });
    expect(screen.getByText('Status:')).toBeOnTheScreen();
    expect([shown('status-chave-vazio'), shown('status-atualizado'), shown('status-bateria'), shown('status-panico'), shown('status-sai_1')]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['RED', 'rgba(255, 0, 0, 0.6)'],
    ['red', 'rgba(255, 0, 0, 0.6)'],
    ['black', 'rgba(0, 0, 0, 0.6)'],
  ])('writes the time in the colour for "%s"', (cor, color) => {
    row({ cor_txt_data: cor, dh_hps_tratado: '05/03/2021 - 14:22:10' });
    expect(screen.getByTestId('posicao-data')).toHaveStyle({ color });
  });

  it.each<[string, Partial<VeiculoFullFields>, { endereco?: number; motorista?: number }, string[]]>([
    [
      'all lines with their switches on',
      { campo1: 'Odômetro', campo2: 'Ho', campo3: 'Bateria', motorista: 'Ana', campo4: 'Grupo', endereco: 'Rua A', campo5: 'Sem sinal' },
      {},
      ['campo1', 'campo2', 'campo3', 'motorista', 'campo4', 'endereco', 'campo5'],
    ],
    ['one-character fields left out', { campo1: 'x', campo2: '', campo3: null, campo4: '-', campo5: 'a', motorista: 'Ana', endereco: 'Rua A' }, {}, ['motorista', 'endereco']],
    ['driver and address behind their switches', { campo1: null, campo2: null, campo3: null, campo4: null, campo5: null, motorista: 'Ana', endereco: 'Rua A' }, { motorista: 0, endereco: 0 }, []],
  ])('shows %s', (_name, posicao, config, lines) => {
    row(posicao, config);
    const all = ['campo1', 'campo2', 'campo3', 'motorista', 'campo4', 'endereco', 'campo5'];
    expect(all.filter((key) => shown(`posicao-${key}`))).toEqual(lines);
  });

  it('opens the one-vehicle map on a copy of the position that carries the vehicle\'s plate, serial and fleet number', () => {
    const { record, onVisaoMap } = row({ latitude: -23.6, longitude: -46.7, dh_hps_tratado: '05/03/2021 - 08:00:00' });
    fireEvent.press(screen.getByTestId('posicao-item'));
    const vc = onVisaoMap.mock.calls[0]![0];
    expect(vc.titulo).toBe('Localização do Veículo');
    expect([vc.veiculo.placa, vc.veiculo.serie, vc.veiculo.frota]).toEqual(['ABC1234', '860000000000101', '12']);
    expect([vc.veiculo.latitude, vc.veiculo.longitude, vc.veiculo.dh_hps_tratado]).toEqual([-23.6, -46.7, '05/03/2021 - 08:00:00']);
    expect(record.placa).toBe('');
  });
});

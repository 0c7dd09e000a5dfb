import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { locationCalls, setLocationForTests } from '../../platform/location/location.node';
import { openedUrls } from '../../platform/urlLauncher/urlLauncher.node';
import { makeConfiguracoes, makeVeiculo } from '../../testing/answers';
import { VeiculoFullConfiguracoes } from '../../vo/VeiculoFullConfiguracoes';
import { VeiculoListener } from './VeiculoListener';

function setup(veiculo: Parameters<typeof makeVeiculo>[0] = {}, withList = false) {
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      focusListeners.push(listener);
      return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
    }),
  };
  const list = { redraw: jest.fn() };
  const listener = new VeiculoListener(navigation as never, withList ? list : undefined);
  const vc = new VeiculoFullConfiguracoes(makeConfiguracoes(), makeVeiculo(veiculo));
  return { navigation, list, listener, vc, focusListeners };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const routes = (navigation: { navigate: jest.Mock }) => navigation.navigate.mock.calls.map(([route]) => route as string);

beforeEach(() => {
  setLocationForTests({});
  openedUrls.length = 0;
});
afterEach(() => act(closeAllDialogs));

describe('VeiculoListener', () => {
  it.each<[keyof VeiculoListener & string, string]>([
    ['onComandos', '/comandos-list'],
    ['onHistorico', '/veiculo-historico-list'],
    ['onViagens', '/veiculo-viagens-list'],
    ['onVisaoMap', '/veiculo-detalhes'],
    ['onCercaVirtual', '/veiculo-cerca'],
    ['onSinistro', '/form-sinistro'],
  ])('%s opens %s with the argument', async (slot, route) => {
    const { navigation, listener, vc } = setup();
    (listener[slot] as (v: VeiculoFullConfiguracoes) => void)(vc);
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith(route, { arg: vc });
  });

  it('without coordinates opens neither the map nor the fence, but the incident form still asks for location', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation, listener, vc } = setup({ latitude: null });
    listener.onVisaoMap(vc);
    listener.onCercaVirtual(vc);
    listener.onVisaoStreet(vc);
    await settle();
    expect(routes(navigation)).toEqual([]);
    expect(log).toHaveBeenCalledWith('Coordenadas do veículo não encontrada!');
    listener.onSinistro(vc);
    await settle();
    expect(routes(navigation)).toEqual(['/form-sinistro']);
    expect(locationCalls).toContain('permissionStatus');
    log.mockRestore();
  });

  it.each<[string, Parameters<typeof setLocationForTests>[0], boolean, string[]]>([
    ['service on and granted', {}, true, ['isServiceEnabled', 'permissionStatus']],
    ['service turned on by the prompt', { serviceOn: false }, true, ['isServiceEnabled', 'requestService', 'permissionStatus']],
    ['permission asked and granted', { permission: 'denied' }, true, ['isServiceEnabled', 'permissionStatus', 'requestPermission']],
    ['permission asked and refused', { permission: 'denied', answer: 'denied' }, false, ['isServiceEnabled', 'permissionStatus', 'requestPermission']],
    ['permission asked and granted with limits', { permission: 'denied', answer: 'limited' }, true, ['isServiceEnabled', 'permissionStatus', 'requestPermission']],
    ['permission asked and refused for good', { permission: 'denied', answer: 'deniedForever' }, false, ['isServiceEnabled', 'permissionStatus', 'requestPermission']],
    ['service stays off', { serviceOn: false, serviceTurnsOn: false }, false, ['isServiceEnabled', 'requestService']],
    ['denied for good goes on', { permission: 'deniedForever' }, true, ['isServiceEnabled', 'permissionStatus']],
    ['limited goes on', { permission: 'limited' }, true, ['isServiceEnabled', 'permissionStatus']],
  ])('location before the fence: %s', async (_name, twin, opens, calls) => {
    setLocationForTests(twin);
    const { navigation, listener, vc } = setup();
    listener.onCercaVirtual(vc);
    await settle();
    expect(routes(navigation)).toEqual(opens ? ['/veiculo-cerca'] : []);
    expect(locationCalls).toEqual(calls);
  });

  it('says so when the location service stays off', async () => {
    setLocationForTests({ serviceOn: false, serviceTurnsOn: false });
    render(
      <PaperProvider>
        <DialogHost />
      </PaperProvider>,
    );
    const { navigation, listener, vc } = setup();
    listener.onSinistro(vc);
    expect(await screen.findByText('Erro ao ativar serviço de localizacao!')).toBeTruthy();
    expect(routes(navigation)).toEqual([]);
  });

  it.each([
    [-23.5, -46.6, 'viewpoint=-23.5,-46.6'],
    [-23, -46, 'viewpoint=-23.0,-46.0'],
    [-25.428356, -49.273252, 'viewpoint=-25.428356,-49.273252'],
  ])('street view of %d, %d', async (latitude, longitude, tail) => {
    const { listener, vc } = setup({ latitude, longitude });
    listener.onVisaoStreet(vc);
    await settle();
    expect(openedUrls).toEqual([`https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=${tail.split('=')[1]}`]);
  });

  it('redraws the list when the fence screen closes, once', async () => {
    const { listener, vc, list, focusListeners } = setup({}, true);
    listener.onCercaVirtual(vc);
    await settle();
    expect(focusListeners).toHaveLength(1);
    focusListeners[0]!();
    expect(list.redraw).toHaveBeenCalledTimes(1);
    expect(focusListeners).toHaveLength(0);
  });
});

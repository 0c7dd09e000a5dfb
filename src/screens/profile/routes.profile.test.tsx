import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { config } from '../../config';
import { MyApp } from '../../main';
import type { UsuarioFields } from '../../model/Usuario';
import { navigationRef } from '../../navigationRef';
import { openedUrls } from '../../platform/urlLauncher/urlLauncher.node';
import { makeUsuario } from '../../testing/builders';
import { startTestContext } from '../../testing/context';

jest.setTimeout(20000);

beforeEach(() => {
  openedUrls.length = 0;
});
afterEach(() => act(closeAllDialogs));

async function startWith(changes: Partial<UsuarioFields>) {
  const { database } = startTestContext();
  await database.usuarioDao.save(makeUsuario(changes));
  render(<MyApp />);
  await screen.findByText('Ajustes');
}

const open = (name: '/sobre' | '/socorro') => act(() => navigationRef.navigate(name));

describe('"/sobre"', () => {
  it.each<[string, Partial<UsuarioFields>, string]>([
    ['a bare host', { textoSobre: 'www.fornecedor.com.br' }, 'http://www.fornecedor.com.br'],
    ['an http address', { textoSobre: 'http://fornecedor.com.br/x' }, 'http://fornecedor.com.br/x'],
    ['an https address', { textoSobre: 'https://fornecedor.com.br' }, 'https://fornecedor.com.br'],
    ['no supplier text', { textoSobre: '' }, config.supplierUrl],
  ])('with %s opens the supplier page', async (_name, changes, url) => {
    await startWith(changes);
    open('/sobre');
    fireEvent.press(await screen.findByLabelText(changes.textoSobre || 'Fornecedor'));
    await waitFor(() => expect(openedUrls).toEqual([url]));
  });

  it("shows the app's name and version, the supplier and its logo only when there is one", async () => {
    await startWith({ textoSobre: 'www.fornecedor.com.br', imgSobre: '' });
    open('/sobre');
    expect(await screen.findByText('Fornecido Por')).toBeTruthy();
    expect(screen.getByText('www.fornecedor.com.br')).toBeTruthy();
    expect(screen.getByText(/^Versão \S+$/)).toBeTruthy();
    expect(screen.queryByLabelText('Logotipo do fornecedor')).toBeNull();
  });

  it('shows the logo at "imgSobre"', async () => {
    await startWith({ imgSobre: 'http://127.0.0.1:1/logo.png' });
    open('/sobre');
    const logo = await screen.findByLabelText('Logotipo do fornecedor');
    expect(logo.props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:1/logo.png' })]);
  });
});

describe('"/socorro"', () => {
  const buttons = () =>
    ['Polícia', 'Resgate', 'Bombeiros', 'Guincho'].filter((label) => screen.queryByText(label) !== null);

  it.each<[string, Partial<UsuarioFields>, string[]]>([
    ['every switch off', {}, []],
    [
      'every switch on',
      { confBotaoPolicia: 1, confBotaoResgate: 1, confBotaoBombeiros: 1, confBotaoGuincho: 1, telefoneGuincho: '4133334444' },
      ['Polícia', 'Resgate', 'Bombeiros', 'Guincho'],
    ],
    ['only fire and tow', { confBotaoBombeiros: 1, confBotaoGuincho: 1 }, ['Bombeiros', 'Guincho']],
  ])('with %s shows %j', async (_name, changes, shown) => {
    await startWith(changes);
    open('/socorro');
    expect(await screen.findByText('Pedir ajuda, ligar para:')).toBeTruthy();
    expect(screen.getByText('Fechar')).toBeTruthy();
    expect(buttons()).toEqual(shown);
  });

  it.each([
    ['Polícia', 'tel://190'],
    ['Resgate', 'tel://192'],
    ['Bombeiros', 'tel://193'],
  ])('"%s" dials %s', async (label, url) => {
    await startWith({ confBotaoPolicia: 1, confBotaoResgate: 1, confBotaoBombeiros: 1 });
    open('/socorro');
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(openedUrls).toEqual([url]));
  });

  it('draws "Guincho" disabled without the tow number', async () => {
    await startWith({ confBotaoGuincho: 1, telefoneGuincho: '' });
    open('/socorro');
    await screen.findByText('Guincho');
    expect(screen.getByRole('button', { name: 'Guincho' })).toBeDisabled();
    fireEvent.press(screen.getByText('Guincho'));
    expect(screen.queryByText('Olá, como deseja entrar em contato?')).toBeNull();
  });

  it.each([
    ['Ligação', 'tel://4133334444'],
    ['Whatsapp', 'https://api.whatsapp.com/send?phone=554133334444'],
  ])('the tow choice "%s" opens %s', async (choice, url) => {
    await startWith({ confBotaoGuincho: 1, telefoneGuincho: '4133334444' });
    open('/socorro');
    fireEvent.press(await screen.findByText('Guincho'));
    expect(await screen.findByText('Olá, como deseja entrar em contato?')).toBeTruthy();
    fireEvent.press(screen.getByText(choice));
    await waitFor(() => expect(openedUrls).toEqual([url]));
  });

  it('"Fechar" goes back to the profile', async () => {
    await startWith({});
    open('/socorro');
    fireEvent.press(await screen.findByText('Fechar'));
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']));
  });
});

describe('checklist and route tabs', () => {
  it.each([
    ['Checklist', 'checklist', { confChecklist: 1 }],
    ['Roteiro', 'roteiro', { confRoteiro: 1 }],
  ])('"%s" is a blank page', async (label, testID, changes) => {
    await startWith(changes);
    fireEvent.press(screen.getByLabelText(label));
    const page = await screen.findByTestId(testID);
    expect(page).toHaveTextContent('');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../theme';
import { showAlert } from './dialogs/Alert';
import { showConfirm } from './dialogs/Confirm';
import { DialogHost } from './dialogs/DialogHost';
import { closeAllDialogs } from './dialogs/dialogStore';
import { RoundedPasswordField } from './RoundedPasswordField';

function Host() {
  return (
    <PaperProvider theme={paperTheme}>
      <DialogHost />
    </PaperProvider>
  );
}

afterEach(() => act(closeAllDialogs));

async function flushActions() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
}

describe('dialogs', () => {
  it('Alert shows the title and message with one "OK" in the accent colour, which closes it', async () => {
    render(<Host />);
    act(() => showAlert('Atenção', 'Preencha os campos corretamente!', { dismissable: true }));
    expect(screen.getByText('Atenção')).toBeTruthy();
    expect(screen.getByText('Preencha os campos corretamente!')).toBeTruthy();
    expect(screen.getByText('OK')).toHaveStyle({ color: '#002658' });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Preencha os campos corretamente!')).toBeNull();
  });

  it('Confirm puts cancel first and its cancel without action only closes', async () => {
    render(<Host />);
    const onConfirm = jest.fn();
    act(() =>
      showConfirm({ title: 'Atenção', message: 'Deseja realmente desativar?', onConfirm, confirmLabel: 'Sim', cancelLabel: 'Não', dismissable: false }),
    );
    const texts = screen.getAllByText(/^(Sim|Não)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Não', 'Sim']);
    fireEvent.press(screen.getByText('Não'));
    await flushActions();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Deseja realmente desativar?')).toBeNull();
  });

  it.each<[string, string, 'onConfirm' | 'onCancel']>([
    ['cancel', 'Sair e manter os dados', 'onCancel'],
    ['confirm', 'Sair e excluir', 'onConfirm'],
  ])('Confirm runs only the %s action, after closing, with both buttons in the primary colour', async (_name, label, ran) => {
    render(<Host />);
    const actions = { onConfirm: jest.fn(), onCancel: jest.fn() };
    act(() =>
      showConfirm({
        title: 'Atenção',
        message: 'Deseja sair e excluir todos os seus dados e mensagens?',
        ...actions,
        confirmLabel: 'Sair e excluir',
        cancelLabel: 'Sair e manter os dados',
        dismissable: false,
      }),
    );
    for (const text of ['Sair e manter os dados', 'Sair e excluir']) expect(screen.getByText(text)).toHaveStyle({ color: '#50a4d1' });
    fireEvent.press(screen.getByText(label));
    expect(screen.queryByText('Deseja sair e excluir todos os seus dados e mensagens?')).toBeNull();
    await flushActions();
    expect(actions[ran]).toHaveBeenCalledTimes(1);
    expect(actions[ran === 'onConfirm' ? 'onCancel' : 'onConfirm']).not.toHaveBeenCalled();
  });

  it('runs the confirm action after the dialog closed, so a dialog it opens stands alone', async () => {
    render(<Host />);
    let openWhenActionRan: boolean | undefined;
    act(() =>
      showConfirm({
        title: 'Atenção',
        message: 'Confirma?',
        confirmLabel: 'Sim',
        cancelLabel: 'Não',
        dismissable: false,
        onConfirm: () => {
          openWhenActionRan = screen.queryByText('Confirma?') !== null;
          showAlert('Sucesso', 'Feito', { dismissable: true });
        },
      }),
    );
    fireEvent.press(screen.getByText('Sim'));
    await flushActions();
    expect(openWhenActionRan).toBe(false);
    expect(screen.getByText('Feito')).toBeTruthy();
  });
});

describe('RoundedPasswordField', () => {
  function Field() {
    const [value, setValue] = useState('segredo');
    return <RoundedPasswordField color="#fff" value={value} onChangeText={setValue} />;
  }

  it('starts hidden and toggles with the eye, back to hidden on a second press', () => {
    render(<Field />);
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.contextMenuHidden).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Esconder senha'));
    expect(input().props.secureTextEntry).toBe(true);
  });
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../theme';
import { ComandoFuncao, type ComandoFuncaoFields } from '../../vo/ComandoFuncao';
import { ComandoOpcoes } from '../../vo/ComandoOpcoes';
import { CanalEnvio } from './CanalEnvio';
import { ComandoFuncaoListItem } from './ComandoFuncaoListItem';

const UNITS = [new ComandoOpcoes(1, 'Segundos'), new ComandoOpcoes(2, 'Minutos')];

function funcao(fields: Partial<ComandoFuncaoFields>): ComandoFuncao {
  return new ComandoFuncao({ funcao: 'f', nome: 'Função', default_status: '', title_sts: '', tipo_botao: 1, combo: [], ...fields });
}

function renderRow(f: ComandoFuncao, enviaSozinho = true) {
  const onEnviar = jest.fn();
  const onChange = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <ComandoFuncaoListItem funcao={f} enviaSozinho={enviaSozinho} onEnviar={onEnviar} onChange={onChange} />
    </PaperProvider>,
  );
  return { onEnviar, onChange, row: within(screen.getByTestId('funcao-f')) };
}

const sendButton = () => screen.queryByLabelText('Enviar Função');

describe('ComandoFuncaoListItem', () => {
  it('kind 2: the switch shows "1" as on and writes "0" then "1"', () => {
    const f = funcao({ tipo_botao: 2, default_status: '1', title_sts: 'Ligada' });
    const { onChange, row } = renderRow(f);
    expect(row.getByText('Ligada')).toBeTruthy();
    const sw = row.getByLabelText('Função');
    expect(sw.props.value).toBe(true);
    fireEvent(sw, 'valueChange', false);
    expect(f.default_status).toBe('0');
    fireEvent(sw, 'valueChange', true);
    expect(f.default_status).toBe('1');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('kind 2: a value other than "1" shows as off', () => {
    const { row } = renderRow(funcao({ tipo_botao: 2, default_status: 'null' }));
    expect(row.getByLabelText('Função').props.value).toBe(false);
  });

  it('kind 3: empty starts with an empty field and the switch off; switching on writes "#1", typing keeps the switch', () => {
    const f = funcao({ tipo_botao: 3, default_status: '' });
    const { row } = renderRow(f);
    expect(row.getByLabelText('Valor').props.value).toBe('');
    const sw = row.getByLabelText('Função');
    expect(sw.props.value).toBe(false);
    fireEvent(sw, 'valueChange', true);
    expect(f.default_status).toBe('#1');
    fireEvent.changeText(row.getByLabelText('Valor'), '45');
    expect(f.default_status).toBe('45#1');
  });

  it('kind 3: "30#1" starts with 30 and the switch on', () => {
    const { row } = renderRow(funcao({ tipo_botao: 3, default_status: '30#1' }));
    expect(row.getByLabelText('Valor').props.value).toBe('30');
    expect(row.getByLabelText('Função').props.value).toBe(true);
  });

  it('kind 4: caption and field label from "title_sts", choice and value from "default_status"', () => {
    const f = funcao({ tipo_botao: 4, default_status: '2#30', title_sts: 'Unidade#Tempo', combo: UNITS });
    const { row } = renderRow(f);
    expect(row.getByText('Unidade')).toBeTruthy();
    expect(row.getByLabelText('Tempo').props.value).toBe('30');
    expect(row.getByText('Minutos')).toBeTruthy();

    fireEvent.press(row.getByLabelText('Unidade'));
    fireEvent.press(screen.getByText('Segundos'));
    expect(f.default_status).toBe('1#30');
    fireEvent.changeText(row.getByLabelText('Tempo'), '90');
    expect(f.default_status).toBe('1#90');
  });

  it('kind 4: a "title_sts" without "#" is the caption and the field is labelled "Valor"', () => {
    renderRow(funcao({ tipo_botao: 4, default_status: '1#5', title_sts: 'Unidade', combo: UNITS }));
    expect(screen.getByText('Unidade')).toBeTruthy();
    expect(screen.getByLabelText('Valor').props.value).toBe('5');
  });

  it.each(['9#30', 'x#30', '#30'])('kind 4: "%s" selects no choice and writes "" for it', (status) => {
    const f = funcao({ tipo_botao: 4, default_status: status, title_sts: 'Unidade', combo: UNITS });
    const { row } = renderRow(f);
    expect(row.getByLabelText('Unidade').props.accessibilityValue).toEqual({ text: '' });
    fireEvent.changeText(row.getByLabelText('Valor'), '31');
    expect(f.default_status).toBe('#31');
  });

  it('kind 6: the stored id is selected, choosing writes the id; an unknown id shows no selection', () => {
    const f = funcao({ tipo_botao: 6, default_status: '1', title_sts: 'Unidade', combo: UNITS });
    const { row } = renderRow(f);
    expect(row.getByLabelText('Unidade').props.accessibilityValue).toEqual({ text: 'Segundos' });
    fireEvent.press(row.getByLabelText('Unidade'));
    fireEvent.press(screen.getByText('Minutos'));
    expect(f.default_status).toBe('2');
    expect(row.getByLabelText('Unidade').props.accessibilityValue).toEqual({ text: 'Minutos' });
  });

  it('kind 6: an id that matches no choice shows no selection', () => {
    const { row } = renderRow(funcao({ tipo_botao: 6, default_status: '7', title_sts: 'Unidade', combo: UNITS }));
    expect(row.getByLabelText('Unidade').props.accessibilityValue).toEqual({ text: '' });
  });

  it('kind 7: the field starts with the value and writes what is typed', () => {
    const f = funcao({ tipo_botao: 7, default_status: '41999990000', title_sts: 'Telefone' });
    const { row, onChange } = renderRow(f);
    expect(row.getByLabelText('Telefone').props.value).toBe('41999990000');
    fireEvent.changeText(row.getByLabelText('Telefone'), 'Olá #1');
    expect(f.default_status).toBe('Olá #1');
    expect(onChange).toHaveBeenCalled();
  });

  it.each([1, 5, 0])('kind %d: a button labelled with "title_sts" sends the function, grouped or not', (tipo_botao) => {
    for (const grouped of [false, true]) {
      const { onEnviar } = renderRow(funcao({ tipo_botao, title_sts: 'Bloquear' }), !grouped);
      fireEvent.press(screen.getByText('Bloquear'));
      expect(onEnviar).toHaveBeenCalledTimes(1);
      expect(sendButton()).toBeNull();
      screen.unmount();
    }
  });

  it.each([2, 3, 4, 6, 7])('kind %d: the circular send button shows only when the function sends alone', (tipo_botao) => {
    const f = funcao({ tipo_botao, default_status: '1', combo: UNITS });
    const { onEnviar } = renderRow(f, true);
    fireEvent.press(sendButton()!);
    expect(onEnviar).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderRow(f, false);
    expect(sendButton()).toBeNull();
  });
});

describe('CanalEnvio', () => {
  it.each<[number, string[]]>([
    [1, ['GPRS']],
    [2, ['SMS']],
    [3, ['SMS', 'GPRS']],
    [0, []],
    [4, []],
  ])('tipo_gprs_sms %d offers %j, in this order', (tipo, canais) => {
    render(<CanalEnvio tipoGprsSms={tipo} selecionado={1} onChange={jest.fn()} />);
    expect(screen.getByText('Enviar comando via:', { exact: false })).toBeTruthy();
    expect(screen.queryAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(canais);
  });

  it('selects the radio of the channel given and reports the one chosen', () => {
    const onChange = jest.fn();
    render(<CanalEnvio tipoGprsSms={3} selecionado={2} onChange={onChange} />);
    expect(screen.getByLabelText('SMS').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('GPRS').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByLabelText('GPRS'));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useReducer } from 'react';
import { Switch } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { paperTheme } from '../../theme';
import { ItemForm, type ItemFormFields } from '../../vo/ItemForm';
import { ItemFormOpcoes } from '../../vo/ItemFormOpcoes';
import { ItemFormListItem } from './ItemFormListItem';

const OPTIONS = [new ItemFormOpcoes(1, 'Roubo'), new ItemFormOpcoes(2, 'Furto'), new ItemFormOpcoes(3, 'Colisão')];

const question = (fields: Partial<ItemFormFields>) =>
  new ItemForm({ codigo: '9', nome: 'Pergunta', valor: '', tipo_botao: 1, tipo_input: 0, mascara: '', obrigatorio: false, combo: [], ...fields });

/** One row under a parent that redraws on every change, as the form does. */
function renderRow(item: ItemForm, index = 0) {
  const onChange = jest.fn();
  function Parent() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    return (
      <ItemFormListItem
        index={index}
        item={item}
        onChange={() => {
          onChange(item.valor);
          redraw();
        }}
      />
    );
  }
  render(
    <PaperProvider theme={paperTheme}>
      <Parent />
    </PaperProvider>,
  );
  return onChange;
}

const field = (label = '1 - Pergunta') => screen.getByLabelText(label);

describe('ItemFormListItem labels', () => {
  it.each<[string, Partial<ItemFormFields>, number, string]>([
    ['position from one', { nome: 'Nome' }, 0, '1 - Nome'],
    ['a required question ends in "*"', { nome: 'Relato', obrigatorio: true }, 4, '5 - Relato*'],
  ])('%s', (_name, fields, index, label) => {
    renderRow(question(fields), index);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('an unknown kind is the label alone', () => {
    renderRow(question({ tipo_botao: 11, nome: 'Declaro' }));
    expect(screen.getByText('1 - Declaro')).toBeTruthy();
    expect(screen.queryByLabelText('1 - Declaro')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Switch)).toHaveLength(0);
  });
});

describe('ItemFormListItem text kinds', () => {
  it.each<[string, Partial<ItemFormFields>, string, string]>([
    ['phone without a mask takes digits only', { tipo_botao: 9, tipo_input: 2 }, '41a99998888', '(41)9999-8888'],
    ['document without a mask', { tipo_botao: 10 }, '12345678901299', '123.456.789-012'],
    ['date without a mask', { tipo_botao: 6 }, '05032021', '05/03/2021'],
    ['an own mask with letters and blanks', { tipo_botao: 1, tipo_input: 2, mascara: '####' }, 'a1 bc', 'a bc'],
    ['plain text without a mask keeps everything', { tipo_botao: 1, tipo_input: 1 }, 'abc 123', 'abc 123'],
  ])('%s', (_name, fields, typed, answer) => {
    const item = question(fields);
    const onChange = renderRow(item);
    fireEvent.changeText(field(), typed);
    expect(item.valor).toBe(answer);
    expect(field().props.value).toBe(answer);
    expect(onChange).toHaveBeenLastCalledWith(answer);
  });

  it('refuses a character beyond a full mask and keeps showing the answer', () => {
    const item = question({ tipo_botao: 7, valor: '12:34' });
    renderRow(item);
    expect(field().props.value).toBe('12:34');
    fireEvent.changeText(field(), '12:345');
    expect(item.valor).toBe('12:34');
    expect(field().props.value).toBe('12:34');
  });

  it.each<[number, string]>([
    [1, 'numeric'],
    [2, 'default'],
  ])('class %s gets the %s keyboard', (tipoInput, keyboard) => {
    renderRow(question({ tipo_input: tipoInput }));
    expect(field().props.keyboardType).toBe(keyboard);
  });

  it('class 3 shows the prefilled answer read-only', () => {
    renderRow(question({ tipo_input: 3, valor: 'Nenhum' }));
    expect(field().props.value).toBe('Nenhum');
    expect(field().props.editable).toBe(false);
  });

  it('a default mask makes the field take digits even when the class said read-only', () => {
    renderRow(question({ tipo_botao: 9, tipo_input: 3 }));
    expect(field().props.editable).toBe(true);
    expect(field().props.keyboardType).toBe('numeric');
  });
});

describe('ItemFormListItem choices', () => {
  it('a list shows the option whose value the answer holds and writes the chosen value', () => {
    const item = question({ tipo_botao: 4, valor: '2', combo: OPTIONS });
    const onChange = renderRow(item);
    expect(screen.getByText('Furto')).toBeTruthy();
    expect(screen.queryByText('Roubo')).toBeNull();
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Colisão'));
    expect(item.valor).toBe('3');
    expect(onChange).toHaveBeenLastCalledWith('3');
    expect(screen.queryByText('Roubo')).toBeNull();
    expect(screen.getByText('Colisão')).toBeTruthy();
  });

  it.each(['', 'x', '9'])('a list answer %j selects nothing', (valor) => {
    renderRow(question({ tipo_botao: 4, valor, combo: OPTIONS }));
    for (const option of OPTIONS) expect(screen.queryByText(option.texto)).toBeNull();
  });

  it('a switch is on for "1" and writes "0" and "1"', () => {
    const item = question({ tipo_botao: 5, valor: '1' });
    const onChange = renderRow(item);
    const toggle = () => screen.UNSAFE_getByType(Switch);
    expect(toggle().props.value).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    expect(item.valor).toBe('0');
    expect(toggle().props.value).toBe(false);
    fireEvent(toggle(), 'valueChange', true);
    expect(onChange.mock.calls).toEqual([['0'], ['1']]);
  });

  it('a radio tile writes its value and a second tile replaces it', () => {
    const item = question({ tipo_botao: 2, combo: OPTIONS });
    renderRow(item);
    fireEvent.press(screen.getByText('Furto'));
    expect(item.valor).toBe('2');
    fireEvent.press(screen.getByText('Roubo'));
    expect(item.valor).toBe('1');
  });

  it('checkbox tiles collect the ticked values', () => {
    const item = question({ tipo_botao: 3, combo: OPTIONS });
    const onChange = renderRow(item);
    fireEvent.press(screen.getByLabelText('Colisão'));
    fireEvent.press(screen.getByLabelText('Roubo'));
    expect(item.valor).toBe('1,3');
    expect(screen.getByLabelText('Roubo').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('Colisão'));
    expect(onChange.mock.calls).toEqual([['3'], ['1,3'], ['1']]);
  });
});

describe('ItemFormListItem pickers', () => {
  // The pickers are memo components; the test renderer sees the function inside.
  const DATE = (DatePickerModal as unknown as { type: ComponentType }).type;
  const TIME = (TimePickerModal as unknown as { type: ComponentType }).type;
  const opened = (type: ComponentType): any => screen.UNSAFE_getByType(type).props;
  const count = (type: ComponentType) => screen.UNSAFE_queryAllByType(type).length;

  const today = () => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  };
  const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();
  const two = (n: number) => String(n).padStart(2, '0');
  const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

  it('a date question offers 1 January 1990 to today and writes the picked day', () => {
    const item = question({ tipo_botao: 6 });
    const onChange = renderRow(item);
    fireEvent.press(screen.getByLabelText('Escolher data'));
    const picker = opened(DATE);
    expect(picker.label).toBe('Selecione uma data');
    expect(picker.locale).toBe('pt-BR');
    expect(picker.validRange.startDate).toEqual(new Date(1990, 0, 1));
    expect(sameDay(picker.validRange.endDate, today())).toBe(true);
    expect(sameDay(picker.date, today())).toBe(true);
    act(() => picker.onConfirm({ date: new Date(2021, 2, 5) }));
    expect(item.valor).toBe('05/03/2021');
    expect(onChange).toHaveBeenLastCalledWith('05/03/2021');
    expect(count(TIME)).toBe(0);
    expect(count(DATE)).toBe(0);
  });

  it('a date and time question joins the time to the picked day', () => {
    const item = question({ tipo_botao: 8 });
    renderRow(item);
    fireEvent.press(screen.getByLabelText('Escolher data e hora'));
    const date = opened(DATE);
    act(() => date.onConfirm({ date: new Date(2021, 2, 5) }));
    expect(item.valor).toBe('');
    act(() => opened(TIME).onConfirm({ hours: 8, minutes: 7 }));
    expect(item.valor).toBe('05/03/2021 08:07');
  });

  it('a date and time question whose date is cancelled still asks the time and joins it to today', () => {
    const item = question({ tipo_botao: 8 });
    renderRow(item);
    fireEvent.press(screen.getByLabelText('Escolher data e hora'));
    const date = opened(DATE);
    act(() => date.onDismiss());
    act(() => opened(TIME).onConfirm({ hours: 23, minutes: 59 }));
    expect(item.valor).toBe(`${dayText(today())} 23:59`);
  });

  it('a time question starts at the current time and writes hours and minutes', () => {
    const item = question({ tipo_botao: 7 });
    renderRow(item);
    fireEvent.press(screen.getByLabelText('Escolher hora'));
    const picker = opened(TIME);
    expect(count(DATE)).toBe(0);
    expect(Math.abs(picker.hours * 60 + picker.minutes - (new Date().getHours() * 60 + new Date().getMinutes())) % 1439).toBeLessThanOrEqual(1);
    act(() => picker.onConfirm({ hours: 9, minutes: 5 }));
    expect(item.valor).toBe('09:05');
  });

  it.each<[number, string]>([
    [6, 'Escolher data'],
    [7, 'Escolher hora'],
  ])('cancelling kind %s keeps the answer and still reports the change', (kind, button) => {
    const item = question({ tipo_botao: kind, valor: 'antes' });
    const onChange = renderRow(item);
    fireEvent.press(screen.getByLabelText(button));
    const picker = kind === 6 ? opened(DATE) : opened(TIME);
    act(() => picker.onDismiss());
    expect(item.valor).toBe('antes');
    expect(onChange).toHaveBeenCalledWith('antes');
    expect(count(TIME)).toBe(0);
  });

  it.each([1, 9, 10])('kind %s has no picker button', (kind) => {
    renderRow(question({ tipo_botao: kind }));
    expect(screen.queryByLabelText(/^Escolher/)).toBeNull();
  });
});

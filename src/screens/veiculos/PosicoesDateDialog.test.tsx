import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../../components/dialogs/DialogHost';
import { closeAllDialogs } from '../../components/dialogs/dialogStore';
import { paperTheme } from '../../theme';
import { PosicoesDateDialog } from './PosicoesDateDialog';

const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', label: 'Selecione uma data' })[0]!;
const timePicker = () => screen.UNSAFE_getAllByProps({ use24HourClock: true })[0]!;

function open(props: { dataIni?: Date | null; dataFim?: Date | null; withTime?: boolean } = {}) {
  const onSubmit = jest.fn();
  render(
    <PaperProvider theme={paperTheme}>
      <PosicoesDateDialog
        dataIni={props.dataIni ?? null}
        dataFim={props.dataFim ?? null}
        withTime={props.withTime ?? true}
        onSubmit={onSubmit}
        onClose={() => undefined}
      />
      <DialogHost />
    </PaperProvider>,
  );
  return onSubmit;
}

async function chooseDay(button: string, day: Date | undefined) {
  fireEvent.press(screen.getByText(button));
  expect(datePicker().props.visible).toBe(true);
  await act(async () => (day ? datePicker().props.onConfirm({ date: day }) : datePicker().props.onDismiss()));
}

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('PosicoesDateDialog', () => {
  it('shows its title, the two unset dates and "Enviar", and no cancel button', () => {
    open();
    for (const text of ['Selecione o período', 'Data Inicial', 'Data Final', 'Enviar']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/cancelar/i)).toBeNull();
  });

  it('refuses "Enviar" with only the start set, and stays open', async () => {
    const onSubmit = open();
    await chooseDay('Data Inicial', new Date(2026, 2, 5));
    await act(async () => timePicker().props.onConfirm({ hours: 8, minutes: 0 }));
    fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('Selecione as datas corretamente!')).toBeOnTheScreen();
    expect(screen.getByText('Atenção')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Selecione o período')).toBeOnTheScreen();
  });

  it('offers days from 1 January 1990 to today, starting on the current value or today', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 41), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    open({ dataFim: new Date(2026, 5, 1, 10, 0) });
    fireEvent.press(screen.getByText('Data Inicial'));
    const { validRange, date, locale } = datePicker().props;
    expect(validRange.startDate).toEqual(new Date(1990, 0, 1));
    expect(validRange.endDate).toEqual(new Date(2026, 11, 20, 9, 41));
    expect(date).toEqual(new Date(2026, 11, 20, 9, 41));
    expect(locale).toBe('pt-BR');
    await act(async () => datePicker().props.onDismiss());
    fireEvent.press(screen.getByText('01/06/2026 10:00'));
    expect(datePicker().props.date).toEqual(new Date(2026, 5, 1, 10, 0));
  });

  it('completes a chosen day with the chosen time, or the current time when the time picker is cancelled', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 9, 41), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    const onSubmit = open();
    await chooseDay('Data Inicial', new Date(2026, 2, 5));
    expect(screen.getByText('05/03/2026 00:00')).toBeOnTheScreen();
    expect(timePicker().props).toMatchObject({ visible: true, hours: 9, minutes: 41 });
    await act(async () => timePicker().props.onConfirm({ hours: 18, minutes: 30 }));
    await chooseDay('Data Final', new Date(2026, 2, 4));
    await act(async () => timePicker().props.onDismiss());
    expect(screen.getByText('04/03/2026 09:41')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enviar'));
    // Any order is accepted.
    expect(onSubmit).toHaveBeenCalledWith(new Date(2026, 2, 5, 18, 30), new Date(2026, 2, 4, 9, 41));
  });

  it('keeps the value when the date picker is cancelled', async () => {
    open({ dataIni: new Date(2026, 0, 2, 7, 15) });
    await chooseDay('02/01/2026 07:15', undefined);
    expect(screen.getByText('02/01/2026 07:15')).toBeOnTheScreen();
    expect(timePicker().props.visible).toBe(false);
  });

  it('without the time switch shows and hands over days at 00:00, with no time picker', async () => {
    const onSubmit = open({ withTime: false, dataIni: new Date(2026, 11, 13, 10, 30), dataFim: new Date(2026, 11, 20, 10, 30) });
    expect(screen.getByText('13/12/2026')).toBeOnTheScreen();
    await chooseDay('20/12/2026', new Date(2026, 11, 13));
    expect(timePicker().props.visible).toBe(false);
    fireEvent.press(screen.getByText('Enviar'));
    expect(onSubmit).toHaveBeenCalledWith(new Date(2026, 11, 13, 10, 30), new Date(2026, 11, 13));
  });
});

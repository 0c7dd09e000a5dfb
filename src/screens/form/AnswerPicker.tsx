import { useState } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { PICKER_LOCALE } from '../../components/datePickerLocale';
import { PickerTheme } from '../../components/PickerTheme';
import { FIRST_PICKABLE_DATE, KIND, type PickedTime, type PickKind, pickedDateAnswer, pickedTimeAnswer } from './formRules';

interface Props {
  kind: PickKind;
  /** A picked answer; not called when the user cancels. */
  onPicked: (answer: string) => void;
  /** The picking is over, picked or cancelled. */
  onEnd: () => void;
}

type Step = { name: 'date' } | { name: 'time'; date: Date | undefined };

/** Date, time, or date then time, by the question's kind (`_datePicker`). */
export function AnswerPicker({ kind, onPicked, onEnd }: Props) {
  const [now] = useState(() => new Date());
  const [step, setStep] = useState<Step>(kind === KIND.hora ? { name: 'time', date: undefined } : { name: 'date' });

  const afterDate = (date: Date | undefined) => {
    if (kind === KIND.data) {
      if (date) onPicked(pickedDateAnswer(date));
      onEnd();
      return;
    }
    // Date and time: a cancelled date still asks for the time, joined to today.
    setStep({ name: 'time', date });
  };

  const afterTime = (time: PickedTime) => {
    onPicked(pickedTimeAnswer(kind, time, step.name === 'time' ? step.date : undefined, new Date()));
    onEnd();
  };

  return (
    <PickerTheme>
      {step.name === 'date' ? (
        <DatePickerModal
          locale={PICKER_LOCALE}
          mode="single"
          visible
          label="Selecione uma data"
          date={now}
          startYear={FIRST_PICKABLE_DATE.getFullYear()}
          endYear={now.getFullYear()}
          validRange={{ startDate: FIRST_PICKABLE_DATE, endDate: now }}
          onConfirm={({ date }) => afterDate(date)}
          onDismiss={() => afterDate(undefined)}
        />
      ) : (
        <TimePickerModal
          locale={PICKER_LOCALE}
          visible
          label="Selecione o horário"
          cancelLabel="Cancelar"
          confirmLabel="OK"
          use24HourClock
          hours={now.getHours()}
          minutes={now.getMinutes()}
          onConfirm={afterTime}
          onDismiss={onEnd}
        />
      )}
    </PickerTheme>
  );
}

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { DatePickerInput, DatePickerModal, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { fillText, text, type TextKey } from '@/constants/text';
import type { Language } from '@/lib/records';

import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
import type { DatePickerDialogProps } from './DatePickerDialog';
import { useText } from '@/hooks/useText';

function pickerTexts(lang: Language): TranslationsType {
  const t = (key: TextKey<'DATE_PICKER'>) => text('DATE_PICKER', key, lang);
  return {
    save: t('SAVE'),
    selectSingle: t('SELECT_DAY'),
    selectMultiple: t('SELECT_DAYS'),
    selectRange: t('SELECT_PERIOD'),
    notAccordingToDateFormat: (format) => fillText('DATE_PICKER', 'WRONG_FORMAT', lang, { format }),
    // the one lower bound the app sets is today
    mustBeHigherThan: () => text('VIEW_MEAL_PLAN', 'PAST_DATE', lang),
    mustBeLowerThan: (date) => fillText('DATE_PICKER', 'TOO_LATE', lang, { date }),
    mustBeBetween: (first, last) => fillText('DATE_PICKER', 'OUTSIDE', lang, { first, last }),
    dateIsDisabled: t('DAY_NOT_ALLOWED'),
    previous: t('PREVIOUS'),
    next: t('NEXT'),
    typeInDate: t('TYPE_IN'),
    pickDateFromCalendar: t('PICK_FROM_CALENDAR'),
    close: t('CLOSE'),
    hour: t('HOUR'),
    minute: t('MINUTE'),
  };
}

for (const lang of ['EN', 'BM'] as const) registerTranslation(text('DATE_PICKER', 'LOCALE', lang), pickerTexts(lang));

/** `day`'s calendar date at `time`'s time of day */
function atTimeOf(day: Date, time: Date): Date {
  const result = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  result.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return result;
}

export default function DatePickerDialogBody({ value, minimumDate, onConfirm, onCancel, labels }: DatePickerDialogProps) {
  const { t } = useText();
  const [picked, setPicked] = useState<Date | undefined>(value);
  // the field's own problem text: a day before minimumDate, or no date in its format
  const [problem, setProblem] = useState<string | null>(null);
  // the field checks a text only once it is whole; until then there is nothing to confirm
  const [whole, setWhole] = useState(true);
  const ready = picked !== undefined && problem === null && whole;
  const [calendarOpen, setCalendarOpen] = useState(false);
  const locale = t('DATE_PICKER', 'LOCALE');
  const validRange = { startDate: minimumDate };

  const confirm = () => {
    if (ready) onConfirm(atTimeOf(picked, value));
  };

  return (
    <Dialog
      visible
      onRequestClose={onCancel}
      title={labels.title}
      actions={
        <>
          <DialogButton title={labels.cancel} variant="cancel" onPress={onCancel} />
          <DialogButton title={labels.confirm} onPress={confirm} disabled={!ready} />
        </>
      }
    >
      <View style={styles.row}>
        <View style={styles.field}>
          <DatePickerInput
            mode="outlined"
            locale={locale}
            label={labels.date}
            accessibilityLabel={labels.date}
            value={picked}
            inputMode="start"
            validRange={validRange}
            // the calendar opens from the button beside the field, which can be named
            withModal={false}
            onChangeText={() => setWhole(false)}
            onValidationError={(error) => {
              setProblem(error);
              setWhole(true);
            }}
            onChange={(date) => setPicked(date)}
          />
        </View>
        <IconButton
          icon="calendar"
          size={24}
          style={styles.calendarButton}
          accessibilityLabel={t('DATE_PICKER', 'OPEN_CALENDAR')}
          onPress={() => setCalendarOpen(true)}
        />
      </View>
      <DatePickerModal
        mode="single"
        visible={calendarOpen}
        locale={locale}
        label={labels.title}
        saveLabel={labels.confirm}
        date={picked ?? value}
        validRange={validRange}
        // the field above is the typed way in
        allowEditing={false}
        onDismiss={() => setCalendarOpen(false)}
        onConfirm={({ date }) => {
          setCalendarOpen(false);
          // a day from the calendar is the answer: its earlier days are shut
          if (date) onConfirm(atTimeOf(date, value));
        }}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
  },
  field: {
    flex: 1,
  },
  // a 48 touch target level with the field
  calendarButton: {
    width: 48,
    height: 48,
    margin: 0,
    marginTop: 6,
  },
});

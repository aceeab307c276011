import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Calendar, DatePickerInput, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

import { fillText, text, type TextKey } from '@/constants/text';
import type { Language } from '@/lib/records';

import Dialog from '@/components/Dialog';
import PaperIcon from '@/components/PaperIcon';
import DialogButton from '@/components/DialogButton';
import type { DatePickerDialogProps } from './DatePickerDialog';
import { useAppTheme } from '@/hooks/useAppTheme';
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

type IconProps = { name: string; color?: string; size: number };

// the calendar's icons sit on named buttons; in a browser Paper would give each a nameless "img" role
function HiddenIcon({ name, color, size }: IconProps) {
  return (
    <PaperIcon
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      aria-hidden
    />
  );
}
const ICON_SETTINGS = { icon: HiddenIcon };

/** `day`'s calendar date at `time`'s time of day */
function atTimeOf(day: Date, time: Date): Date {
  const result = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  result.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return result;
}

export default function DatePickerDialogBody({ value, minimumDate, onConfirm, onCancel, labels }: DatePickerDialogProps) {
  const { t } = useText();
  const theme = useAppTheme();
  const [picked, setPicked] = useState<Date | undefined>(value);
  // the field's own problem text: a day before minimumDate, or no date in its format
  const [problem, setProblem] = useState<string | null>(null);
  // the field checks a text only once it is whole; until then there is nothing to confirm
  const [whole, setWhole] = useState(true);
  const ready = picked !== undefined && problem === null && whole;
  const locale = t('DATE_PICKER', 'LOCALE');
  const validRange = { startDate: minimumDate };

  const confirm = () => {
    if (ready) onConfirm(atTimeOf(picked, value));
  };

  const pick = (date: Date | undefined) => {
    setPicked(date);
    setProblem(null);
    setWhole(true);
  };

  return (
    <PaperProvider theme={theme} settings={ICON_SETTINGS}>
      <Dialog
        visible
        wide
        onRequestClose={onCancel}
        title={labels.title}
        actions={
          <>
            <DialogButton title={labels.cancel} variant="cancel" onPress={onCancel} />
            <DialogButton title={labels.confirm} onPress={confirm} disabled={!ready} />
          </>
        }
      >
        <DatePickerInput
          mode="outlined"
          locale={locale}
          label={labels.date}
          accessibilityLabel={labels.date}
          value={picked}
          inputMode="start"
          validRange={validRange}
          // the calendar is in view under the field
          withModal={false}
          onChangeText={() => setWhole(false)}
          onValidationError={(error) => {
            setProblem(error);
            setWhole(true);
          }}
          onChange={(date) => setPicked(date)}
        />
        <View style={styles.calendar}>
          <Calendar
            // a typed day in another month brings its month into view
            key={picked ? `${picked.getFullYear()}-${picked.getMonth()}` : ''}
            mode="single"
            locale={locale}
            date={picked ?? value}
            validRange={validRange}
            // as calendars in Britain and Malaysia do
            startWeekOnMonday
            // its earlier days are shut, so a day from it needs no check
            onChange={({ date }) => pick(date)}
          />
        </View>
      </Dialog>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  // the library draws 46 dp days and 40 dp month buttons; drawn a fifth larger they are 48 dp
  // touch targets. The margins make room for the larger drawing, which spills into the box's padding.
  calendar: {
    width: 7 * 46,
    height: 400,
    alignSelf: 'center',
    marginVertical: 40,
    transform: [{ scale: 1.2 }],
  },
});

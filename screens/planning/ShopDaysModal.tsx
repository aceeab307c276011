import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import { dayText } from '@/lib/dateTexts';
import type { MealPlanDay } from '@/lib/records';
import { defaultShopRange, mealsOfDays, plannedDates, type ShopRange } from '@/store/shopDays';

import { useText } from '@/hooks/useText';

interface ShopDaysModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  days: readonly MealPlanDay[];
  /** the date locale of the current language */
  locale: string;
  /** called once per opening with the first and last planned day chosen */
  handleContinue: (first: Date, last: Date) => void;
}

/** Picks a range of planned days, from a first to a last one, to shop for. */
export default function ShopDaysModal({ visible, setVisible, days, locale, handleContinue }: ShopDaysModalProps) {
  const { t, fill } = useText();
  const { colors } = useAppTheme();
  const dates = useMemo(() => plannedDates(days), [days]);
  const [range, setRange] = useState<ShopRange | null>(null);
  // two presses in one frame would otherwise start the flow twice
  const continued = useRef(false);

  // each opening proposes the week from today anew: the last pick goes as the dialog closes
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setRange(null);
  }
  useEffect(() => {
    if (!visible) continued.current = false;
  }, [visible]);

  const hide = () => setVisible(false);
  const shown = range && range.last < dates.length ? range : defaultShopRange(dates);
  const mealCount = shown ? mealsOfDays(days, dates[shown.first], dates[shown.last]).length : 0;

  const step = (end: 'first' | 'last', by: number) => {
    if (!shown) return;
    const moved = Math.min(Math.max(shown[end] + by, 0), dates.length - 1);
    // the other end follows, so that the range never ends before it starts
    setRange(
      end === 'first'
        ? { first: moved, last: Math.max(moved, shown.last) }
        : { first: Math.min(moved, shown.first), last: moved },
    );
  };

  const onContinue = () => {
    if (!shown || mealCount === 0 || continued.current) return;
    continued.current = true;
    hide();
    handleContinue(dates[shown.first], dates[shown.last]);
  };

  const dayAt = (index: number) => dayText(dates[index], locale);

  return (
    <Dialog
      visible={visible}
      onRequestClose={hide}
      title={t('SHOPPING', 'SHOP_DAYS_PROMPT')}
      actions={
        <>
          <DialogButton title={t('VIEW_MEAL_PLAN', 'CANCEL_BUTTON')} variant="cancel" onPress={hide} />
          <DialogButton title={t('VIEW_MEAL_PLAN', 'CONTINUE_BUTTON')} disabled={mealCount === 0} onPress={onContinue} />
        </>
      }
    >
      {shown && (
        <>
          <DayStepper
            label={t('SHOPPING', 'FIRST_DAY')}
            day={dayAt(shown.first)}
            earlierLabel={t('SHOPPING', 'FIRST_DAY_EARLIER')}
            laterLabel={t('SHOPPING', 'FIRST_DAY_LATER')}
            canGoEarlier={shown.first > 0}
            canGoLater={shown.first < dates.length - 1}
            onStep={(by) => step('first', by)}
          />
          <DayStepper
            label={t('SHOPPING', 'LAST_DAY')}
            day={dayAt(shown.last)}
            earlierLabel={t('SHOPPING', 'LAST_DAY_EARLIER')}
            laterLabel={t('SHOPPING', 'LAST_DAY_LATER')}
            canGoEarlier={shown.last > 0}
            canGoLater={shown.last < dates.length - 1}
            onStep={(by) => step('last', by)}
          />
          <Text style={[styles.count, { color: colors.onSurfaceVariant }]}>{fill('SHOPPING', 'MEALS_IN_DAYS', { count: mealCount })}</Text>
        </>
      )}
    </Dialog>
  );
}

interface DayStepperProps {
  label: string;
  day: string;
  earlierLabel: string;
  laterLabel: string;
  canGoEarlier: boolean;
  canGoLater: boolean;
  onStep: (by: number) => void;
}

/** One end of the range: its label, arrows to the planned day before or after, and the day. */
function DayStepper({ label, day, earlierLabel, laterLabel, canGoEarlier, canGoLater, onStep }: DayStepperProps) {
  const { colors } = useAppTheme();
  const arrowColour = (on: boolean) => (on ? colors.primary : colors.onSurfaceDisabled);
  return (
    <View style={styles.stepper}>
      <Text style={[styles.stepperLabel, { color: colors.onSurface }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={earlierLabel}
        accessibilityState={{ disabled: !canGoEarlier }}
        disabled={!canGoEarlier}
        style={styles.arrow}
        onPress={() => onStep(-1)}
      >
        <Ionicons name="chevron-back" size={24} color={arrowColour(canGoEarlier)} aria-hidden />
      </Pressable>
      <Text style={[styles.day, { color: colors.onSurface }]}>{day}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={laterLabel}
        accessibilityState={{ disabled: !canGoLater }}
        disabled={!canGoLater}
        style={styles.arrow}
        onPress={() => onStep(1)}
      >
        <Ionicons name="chevron-forward" size={24} color={arrowColour(canGoLater)} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: {
    width: '100%',
    maxWidth: 320,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  // as wide as its word ("Hingga" is wider than "To"): a label must never break inside it
  stepperLabel: {
    minWidth: 56,
    flexShrink: 0,
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
  day: {
    flex: 1,
    flexShrink: 1,
    fontSize: SIZES.medium,
    textAlign: 'center',
  },
  count: {
    fontSize: SIZES.medium,
  },
});

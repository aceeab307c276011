import { useEffect, useState } from 'react';
import { Animated, Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TextKey } from '@/constants/text';
import { COLORS } from '@/constants/theme';
import { logError } from '@/lib/log';
import { storeOnboarded } from '@/store/onboarding';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useBusy } from '@/hooks/useBusy';

import { useText } from '@/hooks/useText';

type OnboardingKey = TextKey<'ONBOARDING'>;

const PAGES: { title: OnboardingKey; description: OnboardingKey; button: OnboardingKey; picture: ImageSourcePropType }[] = [
  { title: 'WELCOME_TITLE', description: 'WELCOME', button: 'START', picture: require('@/assets/images/Light.png') },
  {
    title: 'RECIPES_TITLE',
    description: 'RECIPES',
    button: 'NEXT',
    picture: require('@/assets/images/onboarding/feature1.png'),
  },
  {
    title: 'GROCERIES_TITLE',
    description: 'GROCERIES',
    button: 'NEXT',
    picture: require('@/assets/images/onboarding/feature2.png'),
  },
  {
    title: 'PLANNING_TITLE',
    description: 'PLANNING',
    button: 'DONE',
    picture: require('@/assets/images/onboarding/feature3.png'),
  },
];

export default function OnboardingScreen({ onFinish }: { onFinish?: () => void }) {
  const { t } = useText();
  const [page, setPage] = useState(0);
  const { run } = useBusy({ writes: true });
  const { dark, colors } = useAppTheme();
  // the app's green in light; in dark its deeper container, so the page does not glare
  const pageColor = dark ? colors.primaryContainer : colors.primary;
  const onPage = { color: dark ? colors.onPrimaryContainer : colors.onPrimary };

  const finish = () =>
    run(async () => {
      try {
        await storeOnboarded();
        onFinish?.();
      } catch (error) {
        // without the stored flag the tour would come back next time; stay so the user can retry
        logError('Error saving onboarding flag:', error);
      }
    });

  const next = async () => {
    if (page < PAGES.length - 1) {
      setPage(page + 1);
      return;
    }
    await finish();
  };

  const current = PAGES[page];
  const last = page === PAGES.length - 1;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: pageColor }]}>
      {/* the top bar keeps its height on the last page, so nothing below moves */}
      <View style={styles.topBar}>
        {!last && (
          <Pressable accessibilityRole="button" onPress={finish} style={styles.skip} hitSlop={4}>
            <Text style={[styles.skipText, onPage]}>{t('ONBOARDING', 'SKIP')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.page}>
        {page === 0 ? (
          <>
            <Image source={current.picture} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text style={styles.welcomeTitle} accessibilityRole="header">
              {t('ONBOARDING', current.title)}
            </Text>
          </>
        ) : (
          <>
            <FadingPicture key={page} source={current.picture} />
            <Text style={styles.title} accessibilityRole="header">
              {t('ONBOARDING', current.title)}
            </Text>
          </>
        )}
        <Text style={[styles.description, onPage]}>{t('ONBOARDING', current.description)}</Text>
      </View>
      <View style={styles.footer}>
        <ProgressDots page={page} />
        <Pressable accessibilityRole="button" onPress={next} style={styles.button}>
          <Text style={styles.buttonText}>{t('ONBOARDING', current.button)}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function FadingPicture({ source }: { source: ImageSourcePropType }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  }, [opacity]);
  // on a light card of its own, so the picture stands out from the green page
  return (
    <Animated.View testID="onboarding-art" style={[styles.artCard, { opacity }]}>
      <Image source={source} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

/** One dot per page, the current one filled. */
function ProgressDots({ page }: { page: number }) {
  const { fill } = useText();
  return (
    <View
      style={styles.dots}
      accessible
      // a label needs a role on the web; the dots are one picture of where the user is
      accessibilityRole="image"
      accessibilityLabel={fill('ONBOARDING', 'PAGE_OF', { page: page + 1, pages: PAGES.length })}
    >
      {PAGES.map((_, dot) => (
        <View key={dot} testID={`onboarding-dot-${dot + 1}`} style={[styles.dot, { opacity: dot === page ? 1 : 0.35 }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 12 },
  skip: { minWidth: 64, minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  // the sand colour is for large text only on the green: smaller text takes the page's own
  skipText: { fontSize: 16, fontWeight: '600' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 200, height: 200, marginBottom: 16 },
  artCard: {
    width: '80%',
    maxWidth: 360,
    aspectRatio: 1,
    maxHeight: '60%',
    marginBottom: 24,
    padding: 16,
    borderRadius: 28,
    backgroundColor: COLORS.lightWhite,
  },
  picture: { width: '100%', height: '100%' },
  welcomeTitle: { fontSize: 35, fontWeight: 'bold', color: COLORS.secondary, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: COLORS.secondary, textAlign: 'center' },
  description: { fontSize: 16, fontStyle: 'italic', textAlign: 'center', marginTop: 10 },
  // a fixed height: the button stands in the same place on every page
  footer: { height: 140, paddingHorizontal: 24, paddingBottom: 24, justifyContent: 'flex-end', gap: 20 },
  button: { backgroundColor: COLORS.secondary, borderRadius: 10, minHeight: 56, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 24, fontWeight: '700', color: COLORS.primary, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.secondary },
});

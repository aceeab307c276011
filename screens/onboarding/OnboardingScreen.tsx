import { useEffect, useState } from 'react';
import { Animated, Image, ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TextKey } from '@/constants/text';
import { COLORS } from '@/constants/theme';
import { logError } from '@/lib/log';
import { storeOnboarded } from '@/store/onboarding';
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

  const next = async () => {
    if (page < PAGES.length - 1) {
      setPage(page + 1);
      return;
    }
    await run(async () => {
      try {
        await storeOnboarded();
        onFinish?.();
      } catch (error) {
        // without the stored flag the tour would come back next time; stay so the user can retry
        logError('Error saving onboarding flag:', error);
      }
    });
  };

  const current = PAGES[page];
  return (
    <SafeAreaView style={styles.screen}>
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
        <Text style={styles.description}>{t('ONBOARDING', current.description)}</Text>
      </View>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={next} style={styles.button}>
          <Text style={styles.buttonText}>{t('ONBOARDING', current.button)}</Text>
        </Pressable>
        {page > 0 ? <ProgressDots page={page} /> : null}
      </View>
    </SafeAreaView>
  );
}

function FadingPicture({ source }: { source: ImageSourcePropType }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.Image source={source} resizeMode="contain" style={[styles.picture, { opacity }]} />;
}

function ProgressDots({ page }: { page: number }) {
  const { fill } = useText();
  return (
    <View style={styles.dots} accessibilityLabel={fill('ONBOARDING', 'PAGE_OF', { page, pages: 3 })}>
      {[1, 2, 3].map((dot) => (
        <View key={dot} testID={`onboarding-dot-${dot}`} style={[styles.dot, { opacity: dot === page ? 1 : 0.2 }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primary },
  page: { flex: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { width: 200, height: 200, marginBottom: 16 },
  picture: { width: '80%', height: '60%', marginBottom: 24 },
  welcomeTitle: { fontSize: 35, fontWeight: 'bold', color: COLORS.secondary, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: COLORS.secondary, textAlign: 'center' },
  description: { fontSize: 16, fontStyle: 'italic', color: COLORS.white, textAlign: 'center', marginTop: 10 },
  footer: { flex: 2, paddingHorizontal: 24, alignItems: 'stretch', justifyContent: 'center' },
  button: { backgroundColor: COLORS.secondary, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 24, fontWeight: '700', color: COLORS.primary, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.secondary },
});

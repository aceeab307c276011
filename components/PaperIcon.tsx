// react-native-paper draws its own icons (a date picker's arrows, a snackbar's close) from
// Material Community Icons, whose list of names alone is 180 KB. metro.config.js hands paper
// this stand-in, which loads the real set with the first icon it draws.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

const Icons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export default function PaperIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <Suspense fallback={<View style={{ width: props.size, height: props.size }} />}>
      <Icons {...props} />
    </Suspense>
  );
}

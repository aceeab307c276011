// A screen off the start path loads its code when its route is first shown, so the first load
// does not carry it. Until then the route shows its empty background.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type LaterScreens = typeof import('./laterScreens');

const blank = <View style={{ flex: 1 }} />;

export function lazyScreen<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  const Screen = lazy(() => import('./laterScreens').then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={blank}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen as LaterScreens[K];
}

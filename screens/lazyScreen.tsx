// A screen off the start path loads its code when its route is first shown, so the first load
// does not carry it. Until then the route shows its empty background.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

type LaterScreens = typeof import('./laterScreens');

const blank = <View style={{ flex: 1 }} />;

let loaded: LaterScreens | null = null;

/** The screens' bundle, loaded once (tests wait for it before they look at a screen). */
export function loadLaterScreens(): Promise<LaterScreens> {
  return import('./laterScreens').then((screens) => (loaded = screens));
}

export function lazyScreen<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  const Waited = lazy(() => loadLaterScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function LazyScreen(props: object) {
    // once the bundle is here a screen shows at once; kept per screen, so it is never remounted
    const [ready] = useState(loaded);
    if (ready) {
      const Screen = ready[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={blank}>
        <Waited {...props} />
      </Suspense>
    );
  }
  return LazyScreen as LaterScreens[K];
}

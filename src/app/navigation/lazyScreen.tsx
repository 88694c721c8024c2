import { type ComponentType, type ReactElement, Suspense, use } from 'react';

import { carOrange } from '@/ui/colours';
import { LoadingView } from '@/ui/LoadingView';

/**
 * A screen whose code loads when it is first shown. On the web the code is a bundle of its own
 * (Metro splits at `import()`), so the first screen does not fetch the HTML renderer, the
 * gesture and animation libraries and the knowledge test that only reading pages use.
 * `loaded` gives the screen at once when its code has already arrived: the screen then shows in
 * the same commit. Suspending even for a moment would show the fallback, and React holds back
 * the screen that replaces a fallback for about 300 ms.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  loaded: () => ComponentType<Props> | null,
): (props: Props) => ReactElement {
  let loading: Promise<ComponentType<Props>> | null = null;
  function code(): Promise<ComponentType<Props>> {
    // one promise for every render; a failed load goes to the error boundary, as lazy() does
    loading ??= load();
    return loading;
  }
  function Screen(props: Props) {
    const Loaded = loaded() ?? use(code());
    return <Loaded {...props} />;
  }
  function LazyScreen(props: Props) {
    const { brandColor } = props as { brandColor?: string };
    return (
      <Suspense fallback={<LoadingView texts={[]} color={brandColor ?? carOrange} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

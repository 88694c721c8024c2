import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';

import { carOrange } from '@/app/colours';
import { LoadingView } from '@/app/LoadingView';

/**
 * A screen whose code loads when it is first shown. On the web the code is a bundle of its own
 * (Metro splits at `import()`), so the first screen does not fetch the HTML renderer, the
 * gesture and animation libraries and the knowledge test that only reading pages use.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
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

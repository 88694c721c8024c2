import type { ComponentType } from 'react';

import { useBrandColor } from '@/ui/useBrandColor';

import type { BrandColorProp } from './screenProps';

/**
 * Hands a screen the brand colour as its `brandColor` property; the screen redraws when the
 * `User` slice's colour changes.
 */
export function withBrandColor<Props extends object>(
  Screen: ComponentType<Props & BrandColorProp>,
): ComponentType<Omit<Props, 'brandColor'>> {
  function Branded(props: Omit<Props, 'brandColor'>) {
    const brandColor = useBrandColor();
    return <Screen {...(props as Props)} brandColor={brandColor} />;
  }
  Branded.displayName = `withBrandColor(${Screen.displayName ?? Screen.name})`;
  return Branded;
}

import { useAppSelector } from '@/state/store';

import { carOrange } from './colours';

/** The organisation's brand colour, or carOrange while none is set. */
export function useBrandColor(): string {
  return useAppSelector((state) => state.User.brandColor) || carOrange;
}

/*
 * Renders a screen that prints the colour it receives, so the visible text tells which colour
 * withBrandColor passed before and after a branding is stored.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BrandColorProp } from '@/navigation/screenProps';
import { withBrandColor } from '@/navigation/withBrandColor';
import { renderWithStore } from '@/reading/__tests__/fixtures';
import { storeBranding } from '@/state/actions';
import { carOrange } from '@/ui/colours';

const Screen = withBrandColor(({ brandColor }: BrandColorProp) => <Text>{brandColor}</Text>);

it('hands the screen carOrange until the organisation has a colour, then that colour', async () => {
  const { store } = renderWithStore(<Screen />);
  expect(screen.getByText(carOrange)).toBeOnTheScreen();
  // Within act, the re-render caused by the dispatch is done before the text is read.
  await act(async () => {
    store.dispatch(storeBranding({ brandColor: '#123456' }));
  });
  expect(screen.getByText('#123456')).toBeOnTheScreen();
});

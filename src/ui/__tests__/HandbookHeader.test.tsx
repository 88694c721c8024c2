/*
 * Checks the header and its progress part against a real store, filled by dispatching actions
 * rather than by hand-made state. Pictures are compared by their `source`, since that is where the
 * choice between an organisation's own address and a built-in asset shows.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithStore } from '@/reading/__tests__/fixtures';
import { addHandbookType, storeBranding } from '@/state/actions';
import { createAppStore } from '@/state/store';
import { HandbookHeader } from '@/ui/HandbookHeader';
import { images } from '@/ui/images';
import { ProgressDisplay } from '@/ui/ProgressDisplay';

/**
 * Sources come in render order, so with `showLogo` the logo is first and the progress picture
 * second. The query throws when there is no image at all.
 */
const sourcesOf = () => screen.UNSAFE_getAllByType(Image).map((node) => node.props.source);

describe('HandbookHeader', () => {
  it('shows title, organisation logo, progress and handbook title', () => {
    const store = createAppStore();
    store.dispatch(storeBranding({ logo: 'https://cdn.example/logo.png' }));
    store.dispatch(addHandbookType(3, 'Lorry handbook'));
    renderWithStore(<HandbookHeader title="My Progress" showLogo progressPercent={40} />, store);
    expect(screen.getByRole('header')).toHaveTextContent('My Progress');
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.getByText('Lorry handbook')).toBeOnTheScreen();
    // No `icon` is passed, so the second picture is the truck.
    expect(sourcesOf()).toEqual([{ uri: 'https://cdn.example/logo.png' }, images.progressionTruck]);
  });

  it('falls back to the built-in logo and shows no title when given false', () => {
    // The percentage is a text here and a number in the test above; both print alike.
    renderWithStore(<HandbookHeader title={false} showLogo progressPercent="0" />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(sourcesOf()[0]).toBe(images.logoWhite);
    expect(screen.getByText('0%')).toBeOnTheScreen();
  });
});

describe('ProgressDisplay', () => {
  it('shows the icon it is given and "%" alone without a value', () => {
    renderWithStore(<ProgressDisplay icon="https://cdn.example/s.png?t=1" />);
    expect(screen.getByText('%')).toBeOnTheScreen();
    expect(screen.getByText('Complete')).toBeOnTheScreen();
    // The address comes back with its query intact.
    expect(sourcesOf()).toEqual([{ uri: 'https://cdn.example/s.png?t=1' }]);
  });
});

/*
 * Checks that the offline media line follows a progress value set outside React: a text with both
 * counts while one is set, and nothing while it is null.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setOfflineMediaProgress } from '@/sync/media/offlineMediaProgress';

import { OfflineMediaLine } from '../OfflineMediaLine';

// The progress outlives a single test, so it goes back to null before the next.
afterEach(() => setOfflineMediaProgress(null));

it('counts the saved files while the media are saved, and is gone when they are', () => {
  render(<OfflineMediaLine />);
  expect(screen.queryByText(/Saving for offline/)).toBeNull();
  act(() => setOfflineMediaProgress({ saved: 34, total: 120 }));
  expect(screen.getByText('Saving for offline: 34 of 120')).toBeOnTheScreen();
  act(() => setOfflineMediaProgress({ saved: 35, total: 120 }));
  expect(screen.getByText('Saving for offline: 35 of 120')).toBeOnTheScreen();
  act(() => setOfflineMediaProgress(null));
  expect(screen.queryByText(/Saving for offline/)).toBeNull();
});

/*
 * Renders one section's item list from plain props and checks its order, its marks and what a tap
 * opens. A tap first reads the item's row and navigates only afterwards, so the tests wait for the
 * call, and wait a fixed time where no call may come. The last tests cover lists that do not fit
 * the contents: a section with no ids, and ids whose item has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HandbookScreenProps } from '@/navigation/screenProps';
import { asNavigation } from '@/navigation/testing';

import { SectionContentList } from '../SectionContentList';
import { fakeNavigation, renderWithStore, summary } from './fixtures';

/**
 * The orderings 2, 1, 3 differ from the order of the ids, so a list drawn in id order would put
 * Tyres before Lights and fail the order test.
 */
const contentObj = {
  21: summary('Tyres', 2, 2, true),
  22: summary('Lights', 1, 2),
  23: summary('Fuel', 3, 2),
};
const sectContIds = { '2': [21, 22, 23] };

/**
 * The overrides are spread last and win over the defaults, so a test names only the props it is
 * about.
 */
function renderList(overrides: Partial<Parameters<typeof SectionContentList>[0]> = {}) {
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <SectionContentList
      navigation={asNavigation<HandbookScreenProps<'Section'>['navigation']>(navigation)}
      userId={7}
      sectionId={2}
      contentObj={contentObj}
      sectContIds={sectContIds}
      progressObj={{ '2': 33 }}
      pendingContentIds={[]}
      {...overrides}
    />,
  );
  return { navigation, ...view };
}

/**
 * The query form gives an empty array when there is no mark, where the get form would throw.
 */
const pendingMarks = () => screen.queryAllByText(' P');
const markOf = (id: number) => screen.getByTestId(`mark-${id}`);

describe('SectionContentList', () => {
  it('lists the items by ordering, read ones green and unread ones in the brand colour', () => {
    renderList();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Lights',
      'Tyres',
      'Fuel',
    ]);
    expect(markOf(21)).toHaveStyle({ backgroundColor: 'green' });
    expect(markOf(22)).toHaveStyle({ backgroundColor: 'rgb(236,105,0)' });
    expect(pendingMarks()).toEqual([]);
  });

  it('marks pending items with " P"', () => {
    // Both 22 and 23 are unread, so each shows its mark.
    renderList({ pendingContentIds: [22, 23] });
    expect(pendingMarks()).toHaveLength(2);
  });

  it('a read item shows no " P" even while still pending', () => {
    // Item 21 is read and pending at once; the read state wins, so the mark is green and carries
    // no letter.
    renderList({ pendingContentIds: [21] });
    expect(pendingMarks()).toEqual([]);
    expect(markOf(21)).toHaveStyle({ backgroundColor: 'green' });
  });

  it('opens the content page with the item', async () => {
    const { navigation } = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Tyres' }));
    // once its row is read
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // The entries of contentObj hold no id of their own, so the page is given the entry with id 21
    // added.
    expect(navigation.navigate).toHaveBeenCalledWith('Content', {
      contentItemId: 21,
      sectionId: 2,
      contentObj: { ...contentObj[21], id: 21 },
      contentType: undefined,
      userId: 7,
      progressObject: { '2': 33 },
      readStatus: true,
    });
  });

  it('opens the page once for taps on rows while one is opening, and again after', async () => {
    const { navigation } = renderList();
    // All three taps come before the first row read can settle, so the second and third are
    // ignored, even the one on another row.
    fireEvent.press(screen.getByRole('button', { name: 'Tyres' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tyres' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lights' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // the reads of taps that were ignored would have settled by now too
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(navigation.navigate.mock.calls.map(([, params]) => params.contentItemId)).toEqual([21]);
    // Once the page has opened, taps count again: this one is the second call, and its parameters
    // name item 22.
    fireEvent.press(screen.getByRole('button', { name: 'Lights' }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
    expect(navigation.navigate.mock.calls[1][1].contentItemId).toBe(22);
  });

  it('opens nothing once the list is gone before the row is read', async () => {
    const { navigation, unmount } = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Tyres' }));
    unmount();
    // Gives the read time to settle after the unmount; without the wait the check would pass
    // simply for coming too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a section without an id list shows no rows', () => {
    // The id map has no key "9", which counts as an empty list and not as an error.
    renderList({ sectionId: 9 });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('stays on "You have changed handbooks" once an item has gone, for as long as it lives', () => {
    // The id list still names 21, 22 and 23 but only 21 has contents, which is what the list takes
    // for a changed handbook.
    const { rerender } = renderList({ contentObj: { 21: contentObj[21] } });
    const text = 'You have changed handbooks so this content no longer exist';
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The same component in the same place keeps its state over a rerender, so the text stays
    // although all three items are back.
    rerender(
      <SectionContentList
        navigation={asNavigation<HandbookScreenProps<'Section'>['navigation']>(fakeNavigation())}
        userId={7}
        sectionId={2}
        contentObj={contentObj}
        sectContIds={sectContIds}
        progressObj={0}
        pendingContentIds={[]}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

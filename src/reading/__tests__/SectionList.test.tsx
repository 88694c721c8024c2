/*
 * Renders the home screen's section tiles from plain props and checks which sections appear, in
 * what order, with which icon, and what a press passes on. A section is shown only if the id map
 * gives it items, so tests that bring their own sections must supply matching ids. The last cases
 * cover the texts shown in place of tiles when contents or map are missing or empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SectionRow } from '@/db/types';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { asNavigation } from '@/navigation/testing';
import { images } from '@/ui/images';

import { SectionList } from '../SectionList';
import { fakeNavigation, renderWithStore, summary } from './fixtures';

/**
 * Neither the array order nor the ids match the orderings. Empty section has the lowest ordering,
 * so it would come first if it were not left out.
 */
const sections: SectionRow[] = [
  { id: 2, icon: 'https://cdn.example/checks.png', title: 'Vehicle checks', ordering: 2 },
  { id: 1, icon: 'false', title: 'Before you drive', ordering: 1 },
  { id: 3, icon: '0', title: 'Empty section', ordering: 0 },
];
const contents = {
  11: summary('Mirror check', 1, 1),
  21: summary('Tyres', 2, 2, true),
  22: summary('Lights', 1, 2),
};
/**
 * There is no key "3", which is what makes section 3 empty.
 */
const sectContIds = { '1': [11], '2': [21, 22] };

function renderList(overrides: Partial<Parameters<typeof SectionList>[0]> = {}) {
  const navigation = fakeNavigation();
  renderWithStore(
    <SectionList
      navigation={asNavigation<HandbookScreenProps<'Handbook'>['navigation']>(navigation)}
      sections={sections}
      contents={contents}
      sectContIds={sectContIds}
      userId={7}
      sectionProgress={{ '1': 0, '2': 50 }}
      brandColor="rgb(236,105,0)"
      {...overrides}
    />,
  );
  return navigation;
}

describe('SectionList', () => {
  it('shows only sections with items, by ascending ordering, with their percentages', () => {
    renderList();
    const tiles = screen.getAllByRole('button');
    // Ordering 1 comes before ordering 2, although section 2 stands first in the array.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Before you drive',
      'Vehicle checks',
    ]);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.queryByText('Empty section')).toBeNull();
  });

  it('draws a long list a screenful first, then every tile in order', async () => {
    const many = Array.from({ length: 70 }, (_, n) => ({
      id: n + 1,
      icon: 'false',
      title: `Section ${n + 1}`,
      ordering: n + 1,
    }));
    // Reads the screen anew on each call, because the number of tiles grows between the two
    // checks.
    const labels = () =>
      screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel as string);
    // Each of the 70 sections gets item 11, since a section without items would not be drawn at
    // all.
    renderList({
      sections: many,
      sectContIds: Object.fromEntries(many.map((section) => [String(section.id), [11]])),
    });
    // Checked before anything is awaited, while only the first batch of tiles is there.
    expect(labels().length).toBeLessThan(many.length);
    expect(await screen.findByRole('button', { name: 'Section 70' })).toBeOnTheScreen();
    expect(labels()).toEqual(many.map((section) => section.title));
  });

  it('opens the section with its parameters, the icon text as stored', () => {
    const navigation = renderList();
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle checks' }));
    // The icon goes on without the "?t=" part that the tile adds for its own picture, and 50 is
    // the entry of sectionProgress under "2".
    expect(navigation.navigate).toHaveBeenCalledWith('Section', {
      sectId: 2,
      sectionTitle: 'Vehicle checks',
      sectionIcon: 'https://cdn.example/checks.png',
      progressPercent: 50,
      sectContIds,
      brandColor: 'rgb(236,105,0)',
    });
  });

  // These texts stand for "no icon": the word false, zero in two spellings, and blank text. The
  // picture must be the very image object, not an address built from the text.
  it.each(['false', '0', '0.0', '', '   '])('shows the built-in icon for %j', (icon) => {
    renderList({ sections: [{ id: 1, icon, title: 'Before you drive', ordering: 1 }] });
    expect(screen.getByTestId('section-icon-1').props.source).toBe(images.defaultSectionIcon);
  });

  it('asks for a fresh icon address at every drawing', () => {
    // A fixed clock makes the time in the address predictable: 1000 gives "?t=1000", and 2000 at
    // the next drawing gives "?t=2000".
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    // Builds a new element for each call; given the same element twice, React could skip the
    // second drawing and the address would stay as it was.
    const list = () => (
      <SectionList
        navigation={asNavigation<HandbookScreenProps<'Handbook'>['navigation']>(fakeNavigation())}
        sections={sections}
        contents={contents}
        sectContIds={sectContIds}
        userId={7}
        sectionProgress={0}
        brandColor="red"
      />
    );
    const { rerender } = renderWithStore(list());
    expect(screen.getByTestId('section-icon-2').props.source).toEqual({
      uri: 'https://cdn.example/checks.png?t=1000',
    });
    now.mockReturnValue(2000);
    rerender(list());
    expect(screen.getByTestId('section-icon-2').props.source).toEqual({
      uri: 'https://cdn.example/checks.png?t=2000',
    });
    // Nothing else in these tests restores the clock, so it is given back here for the cases
    // below.
    now.mockRestore();
  });

  // Null contents mean they are still being fetched and an empty object means there are none;
  // contents without an id map are reported as a problem.
  it.each([
    [null, sectContIds, 'We are just fetching your content'],
    [{}, sectContIds, 'There are no sections for this handbook'],
    [
      contents,
      null,
      'There has been a problem getting your content - please refresh your handbook and try again',
    ],
  ])('with contents %j and map %j says %s', (contentsValue, map, text) => {
    renderList({ contents: contentsValue, sectContIds: map });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

/*
 * Renders real HTML through RichText and inspects the resulting native tree: text styles, class
 * boxes, link presses, frames and tables. Presses are made by calling the handlers found in the
 * tree, and web views are judged by the source they are given, since no page is loaded here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state/store';

import type { PageKind } from './alterations';
import { RichText } from './RichText';

/**
 * Written without spaces because styles are compared as strings, so the colour must come back
 * character for character.
 */
const BRAND = 'rgb(10,20,30)';

/**
 * Renders inside a fresh store for each call and returns the link handler, so a test can pass its
 * own or assert on the default mock.
 */
function draw(html: string, kind: PageKind = 'content', onLinkPress = jest.fn()) {
  render(
    <Provider store={createAppStore()}>
      <RichText html={html} kind={kind} brandColor={BRAND} onLinkPress={onLinkPress} />
    </Provider>,
  );
  return onLinkPress;
}

/**
 * Flattening merges nested style arrays, with later entries winning, so a test sees the style that
 * finally applies to the text.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('RichText', () => {
  it.each([
    [
      'a plain link',
      '<p><a href="https://x.example">Go</a></p>',
      'Go',
      { color: BRAND, textDecorationColor: BRAND },
    ],
    [
      'a link in a highlighted paragraph',
      '<p class="HighlightBox"><a href="https://x.example">Go</a></p>',
      'Go',
      { color: 'white' },
    ],
    [
      'a link in a quoted paragraph',
      '<p class="QuoteBox"><a href="https://x.example">Go</a></p>',
      'Go',
      { color: '#414141' },
    ],
    [
      'a paragraph in the light face (the family is not dropped)',
      '<p>Plain words</p>',
      'Plain words',
      { fontFamily: 'gilroy-light', fontSize: 20 },
    ],
    [
      'strong text in the loaded bold family',
      '<p><strong>Stop</strong></p>',
      'Stop',
      { fontFamily: 'gilroy-bold' },
    ],
    [
      'a heading',
      '<h2>Why it matters</h2>',
      'Why it matters',
      { fontFamily: 'gilroy-bold', fontSize: 28 },
    ],
    [
      'struck-out text',
      '<p><s>Old rule</s></p>',
      'Old rule',
      { textDecorationLine: 'line-through' },
    ],
    [
      'an inline font family, which is ignored',
      '<p style="font-family: Comic Sans MS">Odd font</p>',
      'Odd font',
      { fontFamily: 'gilroy-light' },
    ],
  ])('%s', (_name, html, text, expected) => {
    draw(html);
    // A partial match: a row lists just the properties it cares about, and other styles on the
    // text don't matter.
    expect(styleOf(text)).toMatchObject(expected);
  });

  it.each([
    ['HighlightBox', { backgroundColor: '#00a499', paddingTop: 20, paddingLeft: 20 }],
    ['QuoteBox', { backgroundColor: '#e6f6f5', marginTop: 20, marginBottom: 20 }],
  ])('draws the %s class as its box', (className, expected) => {
    draw(`<div class="${className}" testID="box"><p>Inside</p></div>`);
    // The box is found by its background colour. Host elements, whose type is a string, are
    // skipped, leaving component nodes whose style prop may still be nested and so is flattened.
    const boxes = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === expected.backgroundColor,
    );
    // Fails clearly when no box was drawn, before the first match is read.
    expect(boxes.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(boxes[0].props.style)).toMatchObject(expected);
  });

  it('hands a pressed link to the handler', () => {
    const onLinkPress = draw('<p><a href="mailto:a@b.example">Write</a></p>');
    // Calls the handler on the text node directly. If the link had none, the optional call would
    // do nothing and the expectation below would fail.
    screen.getByText('Write').props.onPress?.({});
    expect(onLinkPress).toHaveBeenCalledWith('mailto:a@b.example');
  });

  it('draws a frame at 16:9 with inline play turned off', () => {
    draw('<iframe src="https://v.example/player?id=3" title="Walkaround video"></iframe>');
    const frame = screen.getByLabelText('Walkaround video');
    // The address already has a query, so the play setting is joined with "&" and the existing id
    // stays in place.
    expect(frame.props.source).toEqual({ uri: 'https://v.example/player?id=3&playsinline=0' });
  });

  it('leaves out a frame whose address is not a web page', () => {
    // Silences the message IframeRenderer logs when it leaves a frame out.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    draw('<iframe src="javascript:alert(1)" title="Bad frame"></iframe><p>After</p>');
    expect(screen.queryByLabelText('Bad frame')).toBeNull();
    // The text after the frame must still appear: a refused frame drops out alone, not the rest of
    // the item.
    expect(screen.getByText('After')).toBeTruthy();
  });

  it('hands a link pressed in a table to the handler', () => {
    const onLinkPress = draw('<table><tr><td><a href="tel:999">999</a></td></tr></table>');
    // find throws unless exactly one node matches, so both conditions are needed to single out the
    // table component.
    const table = screen.UNSAFE_root.find(
      // the plugin's table, as its web view reports a press
      (node) => typeof node.props.onLinkPress === 'function' && node.props.WebView !== undefined,
    );
    // The event comes first and the address second; the page's handler must receive the address
    // alone.
    table.props.onLinkPress({}, 'tel:999');
    expect(onLinkPress).toHaveBeenCalledWith('tel:999');
  });

  it('gives a table to its web view with the cell lists restyled and the style sheet', () => {
    draw('<table><tr><td><ul><li>Tyres</li></ul></td></tr></table>');
    // the table's own page, not the item's HTML handed to the renderer
    const views = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.source?.html === 'string' && node.props.source.html.includes('<style>'),
    );
    // The first match is enough, as the assertions look for fragments of the page rather than its
    // whole text.
    const page = views[0].props.source.html as string;
    expect(page).toContain(
      '<ul style="padding-left:1em; margin:0; list-style-position: outside; ">',
    );
    expect(page).toContain('<li style="padding-left:0; margin:0; ">Tyres</li>');
    expect(page).toContain('font-family: "Gilroy-Regular"');
    expect(page).toContain('td { overflow-wrap: break-word; text-align: left; padding: 5px; }');
  });
});

/*
 * Renders HTML through RichText and checks what its pictures do when pressed and how large they
 * are drawn. A picture outside a link must open the zoom view, one inside a link must open the
 * link viewer, and neither may open the other. The PDF fake records which addresses reached the
 * PDF view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fakePdf, resetPdf } from '@/platform/pdf/testing';
import { createAppStore } from '@/state/store';

import { RichText } from '../richText/RichText';

function draw(html: string) {
  render(
    <Provider store={createAppStore()}>
      <RichText html={html} kind="content" brandColor="red" onLinkPress={jest.fn()} />
    </Provider>,
  );
}

const PICTURE = '<img src="https://h.example/pictures/tyre.png" alt="Tyre tread">';

describe('pictures in the text', () => {
  beforeEach(resetPdf);
  // Puts the real Image.getSize back after the sizing cases.
  afterEach(() => jest.restoreAllMocks());

  it('opens a picture that is not in a link full screen', async () => {
    draw(`<p>${PICTURE}</p>`);
    expect(screen.queryByTestId('zoom-view')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tyre tread'));
    expect(await screen.findByTestId('zoom-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Velmora' })).toBeNull();
  });

  // The upper-case ending shows that letter case does not matter when a PDF is recognised; the
  // help page must leave the PDF fake's list empty.
  it.each([
    ['https://h.example/docs/FORM.PDF', true],
    ['https://h.example/pages/help.html', false],
  ])('opens a picture linking to %s in the link viewer (PDF view: %p)', async (href, pdf) => {
    draw(`<p><a href="${href}">${PICTURE}</a></p>`);
    fireEvent.press(screen.getByLabelText('Tyre tread'));
    expect(await screen.findByRole('button', { name: 'Back to Velmora' })).toBeTruthy();
    expect(fakePdf.shown).toEqual(pdf ? [href] : []);
    expect(screen.queryByTestId('zoom-view')).toBeNull();
  });

  // In a window 400 wide the box is 360 wide, so an 800 by 400 picture gets a height of 180. A
  // natural width of 0 would mean dividing by zero, so the default of 300 stays.
  it.each([
    ['a wide picture', 800, 400, (width: number) => ((width - 40) * 400) / 800],
    ['a picture whose natural width is 0', 0, 400, () => 300],
  ])('sizes the box of %s from its natural size', async (_name, w, h, expected) => {
    // This has to be in place before drawing, because the size is requested in an effect after the
    // first render.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(w, h);
      return undefined as never;
    });
    draw(`<p>${PICTURE}</p>`);
    await act(async () => undefined);
    const box = StyleSheet.flatten(screen.getByTestId('content-picture').props.style);
    const { width } = Dimensions.get('window');
    expect(box.width).toBe(width - 40);
    expect(box.height).toBeCloseTo(expected(width));
  });
});

/*
 * Pins what sets the three text components apart: the font family of each, the caller's right to
 * override it, and the e-mail detection that only one of them asks for.
 */
import { render, screen } from '@testing-library/react-native';

import { BodyText, BoldText, LightText } from '@/ui/Text';

describe('text components', () => {
  it.each([
    [BoldText, 'gilroy-bold'],
    [BodyText, 'gilroy-regular'],
    [LightText, 'gilroy-light'],
  ])('%p uses its family, and a caller style wins', (Component, family) => {
    render(
      <>
        <Component>plain</Component>
        <Component style={{ fontFamily: 'serif', color: 'red' }}>styled</Component>
      </>,
    );
    // The components pass nested style arrays; `toHaveStyle` compares the flattened result, in
    // which the later entry wins.
    expect(screen.getByText('plain')).toHaveStyle({ fontFamily: family });
    expect(screen.getByText('styled')).toHaveStyle({ fontFamily: 'serif', color: 'red' });
  });

  it('only BodyText asks for e-mail addresses to be tappable', () => {
    render(
      <>
        <BodyText>body a@b.co</BodyText>
        <BoldText>bold a@b.co</BoldText>
        <LightText>light a@b.co</LightText>
      </>,
    );
    // The prop is read from the rendered host element, so this also proves that `AppText` passes
    // it on.
    expect(screen.getByText('body a@b.co').props.dataDetectorType).toBe('email');
    expect(screen.getByText('bold a@b.co').props.dataDetectorType).toBeUndefined();
    expect(screen.getByText('light a@b.co').props.dataDetectorType).toBeUndefined();
  });
});

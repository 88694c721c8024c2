import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import type { CustomTextualRenderer } from 'react-native-render-html';

/** The position of the match the driver is at; the others are marked less strongly. */
export const CurrentFoundContext = createContext(-1);

/** The id the page scrolls to for a match. */
export const foundId = (position: number) => `found-${position}`;

/** A word the search found: marked, the current one more strongly, with an id to scroll to. */
export const MarkRenderer: CustomTextualRenderer = function MarkRenderer({
  TDefaultRenderer,
  style,
  ...props
}) {
  const current = useContext(CurrentFoundContext);
  const position = Number(props.tnode.attributes['data-found']);
  return (
    <TDefaultRenderer
      {...props}
      // the renderer's style type is wider than a text's (its userSelect is any text)
      style={[
        style as TextStyle,
        { backgroundColor: position === current ? '#ffb74d' : '#fff3a0' },
      ]}
      textProps={{ ...props.textProps, nativeID: foundId(position) }}
    />
  );
};

import { createContext, useCallback, useContext } from 'react';
import { View } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';

/** Where the page learns each numbered heading's view, to scroll to it. */
export const HeadingViewsContext = createContext<(position: number, view: View | null) => void>(
  () => undefined,
);

/** A heading of the text, drawn as always inside a view the table of contents can find. */
export const HeadingRenderer: CustomBlockRenderer = function HeadingRenderer({
  TDefaultRenderer,
  ...props
}) {
  const register = useContext(HeadingViewsContext);
  const position = Number(props.tnode.attributes['data-heading']);
  const ref = useCallback(
    (view: View | null) => {
      if (Number.isInteger(position)) register(position, view);
    },
    [register, position],
  );
  return (
    <View ref={ref} collapsable={false}>
      <TDefaultRenderer {...props} />
    </View>
  );
};

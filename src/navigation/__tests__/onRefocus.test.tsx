/*
 * Mounts a real two-screen stack and counts the runs of the callback that the first screen gives
 * to onRefocus: none for its first display, then one for each return.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { onRefocus } from '@/navigation/onRefocus';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();
let refocused = 0;

function First({ navigation }: NativeStackScreenProps<Params, 'First'>) {
  // What onRefocus returns becomes the effect's cleanup.
  useEffect(() => onRefocus(navigation, () => (refocused += 1)), [navigation]);
  return <Text>first</Text>;
}
const Second = () => <Text>second</Text>;

it('runs on each return to the screen, not with its first display', async () => {
  // Filled while Tree renders, since the hook needs a component; usable only after render.
  let ref!: ReturnType<typeof useNavigationContainerRef<Params>>;
  function Tree() {
    ref = useNavigationContainerRef<Params>();
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  render(<Tree />);
  // Lets mounting settle, so a run caused by the first focus would already be counted.
  await act(async () => undefined);
  expect(refocused).toBe(0);

  // The second round shows that the callback stays registered after its first run.
  for (const expected of [1, 2]) {
    await act(async () => ref.navigate('Second'));
    await act(async () => ref.goBack());
    expect(refocused).toBe(expected);
  }
});

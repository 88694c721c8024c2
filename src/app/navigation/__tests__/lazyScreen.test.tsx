/*
 * Checks both ways through lazyScreen, which takes a loader and a function that returns the
 * component once its code is there. If that function returns a component, the screen is drawn in
 * the first commit and the loader stays unused; if it returns null, the loader runs and the screen
 * follows its promise. Home records its mounts in a shared list, emptied before each test, so a
 * second mount would show as an extra entry.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

interface Props {
  name: string;
}

const mounts: string[] = [];

function Home({ name }: Props) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>home of {name}</Text>;
}

beforeEach(() => {
  mounts.length = 0;
});

describe('lazyScreen', () => {
  it('shows a screen whose code has arrived in the first commit, without the fallback', () => {
    const load = jest.fn(() => Promise.resolve<ComponentType<Props>>(Home));
    const Screen = lazyScreen(load, () => Home);

    render(<Screen name="Ann" />);

    // no act() flush, no await: a suspended first render would show the loading view here
    expect(screen.getByText('home of Ann')).toBeTruthy();
    expect(mounts).toEqual(['Ann']);
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the fallback while the code loads, then the screen, loading it once', async () => {
    let arrived: ComponentType<Props> | null = null;
    // Does nothing until load has run and put the real resolver in its place.
    let finish: () => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<ComponentType<Props>>((resolve) => {
          finish = () => {
            arrived = Home;
            resolve(Home);
          };
        }),
    );
    const Screen = lazyScreen(load, () => arrived);

    const view = await renderAsync(<Screen name="Ben" />);
    expect(screen.queryByText('home of Ben')).toBeNull();
    // A second render while the promise is still pending must not start another load; the call
    // count at the end checks this.
    await view.rerenderAsync(<Screen name="Ben" />);
    expect(screen.queryByText('home of Ben')).toBeNull();
    // React shows a screen that replaces its fallback a little later
    await act(async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 400));
    });

    expect(screen.getByText('home of Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(mounts).toEqual(['Ben']);
  });
});

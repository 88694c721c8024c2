/**
 * Screen props for tests that render a screen outside a navigator: the fake navigation object
 * (which records calls and emits focus events) stands in for the stack's, with a route record
 * of the screen's name and parameters.
 */
export function screenProps<Props extends { navigation: unknown; route: unknown }>(
  navigation: object,
  name: string,
  params?: object,
): Omit<Props, 'brandColor'> {
  return { navigation, route: { key: `${name}-test`, name, params } } as unknown as Omit<
    Props,
    'brandColor'
  >;
}

/** A fake navigation object where a component takes the stack's. */
export function asNavigation<Navigation>(fake: object): Navigation {
  return fake as unknown as Navigation;
}

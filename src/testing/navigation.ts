import { attachNavigation, type NavigationPort } from '@/sync/session/navigationPort';

/** What a screen change the synchronisation asked for is recorded as. */
export type NavigationRequest = 'to login';

export interface FakeNavigation extends NavigationPort {
  /** The requests that reached the port, oldest first. */
  readonly requests: NavigationRequest[];
}

/**
 * Attaches a navigation port that only records, in place of the app's screen tree: sync
 * operations and the screens that call them are tested without the navigators. `onRequest`
 * sees each request as it comes, for tests that check its order among other events.
 */
export function attachFakeNavigation(
  onRequest?: (request: NavigationRequest) => void,
): FakeNavigation {
  const requests: NavigationRequest[] = [];
  const fake: FakeNavigation = {
    requests,
    toLogin() {
      requests.push('to login');
      onRequest?.('to login');
    },
  };
  attachNavigation(fake);
  return fake;
}

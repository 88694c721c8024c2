/*
 * Exercises the real native link opener against a stubbed system call. Refused schemes must fail
 * before that call, accepted ones must reach it, and a rejection from it must come back as the
 * module's own error.
 */
import { Linking } from 'react-native';

import { LinkRefusedError, NoAppError } from './errors';
import type * as NativeLinking from './index.native';

// the setup file swaps this module for its fake everywhere else
const { linking } = jest.requireActual<typeof NativeLinking>('./index.native');

describe('native linking', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => openURL.mockRestore());

  it.each([
    'javascript:alert(1)//mailto:someone@example.com',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'docs/page.html',
  ])('refuses %s without handing it to the system', async (url) => {
    // The scheme is trimmed and lower-cased before it is judged, so " JavaScript:" is refused like
    // "javascript:", and a relative path has no scheme at all.
    await expect(linking.openUrl(url)).rejects.toBeInstanceOf(LinkRefusedError);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['mailto:transport@velmora.example', 'TEL:01614960000', 'https://example.com/x'])(
    'hands %s to the system',
    async (url) => {
      await linking.openUrl(url);
      // The address goes out exactly as given: "TEL:" is lower-cased only for the decision.
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );

  it('reports a system address that no app takes as NoAppError', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(linking.openUrl('mailto:a@b.example')).rejects.toBeInstanceOf(NoAppError);
  });
});

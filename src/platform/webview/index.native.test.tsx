/*
 * Checks which addresses the native web views load, refuse or pass to their owner. Each test
 * renders a component, takes the props its web view received and runs an address through the
 * library's real gate with them, so the origin list and the load callback are tested together as
 * they work on a device. Spies on `Linking` show whether the gate went round the callback to the
 * system; they are set before each test and restored after it.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Table, WebPage } from './index.native';

interface GateProps {
  originWhitelist: readonly string[];
  onShouldStartLoadWithRequest?(request: ShouldStartLoadRequest): boolean;
}

// the library's own gate: it asks the origin list first and hands an address that fails it
// straight to the system, without asking the component's callback
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
  createOnShouldStartLoadWithRequest(
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[],
    onShouldStartLoadWithRequest?: GateProps['onShouldStartLoadWithRequest'],
  ): (event: { nativeEvent: ShouldStartLoadRequest }) => void;
}>('react-native-webview/lib/WebViewShared');

/** Sends a request through the web view's gate as the native side would; true when it loads. */
function load(props: GateProps, url: string): boolean {
  // Null means the gate has not answered, which is kept apart from a refusal: a gate that never
  // calls back throws below instead of passing as false.
  let started: boolean | null = null;
  const gate = createOnShouldStartLoadWithRequest(
    (shouldStart) => {
      started = shouldStart;
    },
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  gate({
    nativeEvent: {
      url,
      lockIdentifier: 1,
      navigationType: 'click',
      isTopFrame: true,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    },
  });
  if (started === null) throw new Error('the gate gave no answer');
  return started;
}

function tableProps(): GateProps {
  render(
    <Table
      html="<table><tr><td>x</td></tr></table>"
      cssRules=""
      width={300}
      onLinkPress={jest.fn()}
      plugin={{
        html: '<table><tr><td>x</td></tr></table>',
        numOfChars: 1,
        numOfColumns: 1,
        numOfRows: 1,
        animationDuration: 0,
        // Fixed answers for the plugin's height settings, so the table can render without
        // measuring a real document.
        computeContainerHeight: () => null,
        computeHeuristicContentHeight: () => 60,
      }}
    />,
  );
  // The table's web view has no label to look it up by, so it is found as the first node holding
  // an origin list. The pages below are found by their title, which becomes the accessibility
  // label.
  return screen.UNSAFE_root.find((node) => Array.isArray(node.props.originWhitelist))
    .props as GateProps;
}

describe('native web views', () => {
  let canOpenURL: jest.SpyInstance;
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // Answers true so that an address handed to the system would go on to `openURL` and show up in
    // both spies.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    canOpenURL.mockRestore();
    openURL.mockRestore();
  });

  it.each([
    ['its own document', 'about:blank', true],
    ['a web link', 'https://h.example/page', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<p>x</p>', false],
    ['a file', 'file:///data/data/app/secret', false],
    ['a mail address', 'mailto:a@b.example', false],
  ])('a table loads %s: %p, and hands nothing to the system', async (_name, url, allowed) => {
    expect(load(tableProps(), url)).toBe(allowed);
    // The gate calls `openURL` only after the promise of `canOpenURL` settles, so pending
    // callbacks get a turn before the spies are read.
    await Promise.resolve();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://h.example/help.html', true, false],
    ['mailto:a@b.example', false, true],
    // the owner's link handler decides what happens to these (refused, for the last two)
    ['tel:999', false, true],
    ['sms:999', false, true],
    ['intent://scan#Intent;end', false, true],
  ])('a page loads %s: %p (handed to its owner: %p)', async (url, allowed, handedOn) => {
    const onExternalLink = jest.fn();
    render(
      <WebPage
        kind="page"
        uri="https://h.example/"
        title="Page"
        width={300}
        height={500}
        onExternalLink={onExternalLink}
      />,
    );
    expect(load(screen.getByLabelText('Page').props as GateProps, url)).toBe(allowed);
    expect(onExternalLink.mock.calls).toEqual(handedOn ? [[url]] : []);
    await Promise.resolve();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Has to match what `mediaFolderAddress` gives in the tests, since a frame counts as kept only
  // when its address starts with that folder.
  const KEPT = 'file:///offline-media/';

  // The two ways out of the folder still start with its address, so the prefix alone would let
  // them pass. They fail on their path segments: `%2e%2e` is decoded to `..` first, and one `..`
  // segment is enough to refuse.
  it.each([
    ['the kept page itself', `${KEPT}h.example/media/video/v.html`, true],
    ['a kept file beside it', `${KEPT}h.example/media/video/v.webm`, true],
    ['a file above the folder', `${KEPT}h.example/../../secret`, false],
    ['an encoded way above it', `${KEPT}h.example/%2e%2e/%2E%2E/secret`, false],
    ['another file of the phone', 'file:///data/data/app/secret', false],
  ])('a kept frame loads %s: %p', (_name, url, allowed) => {
    render(
      <WebPage
        kind="frame"
        uri={`${KEPT}h.example/media/video/v.html`}
        title="Kept video"
        width={300}
        height={200}
      />,
    );
    const view = screen.getByLabelText('Kept video').props;
    expect(load(view as GateProps, url)).toBe(allowed);
    expect(view.allowFileAccess).toBe(true);
  });

  it('a frame of the web may read no file at all', () => {
    render(
      <WebPage
        kind="frame"
        uri="https://h.example/v.html"
        title="Video"
        width={300}
        height={200}
      />,
    );
    // The frame's own https address lies outside the media folder, so it is not kept. File access
    // stays off, and even a file inside the folder is refused to it.
    const view = screen.getByLabelText('Video').props;
    expect(view.allowFileAccess).toBe(false);
    expect(load(view as GateProps, `${KEPT}h.example/media/video/v.webm`)).toBe(false);
  });
});

import { render, screen } from '@testing-library/react-native';

import { Table, WebPage } from './index.native';

type LoadCheck = (request: { url: string }) => boolean;

function tableLoadCheck(): LoadCheck {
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
        computeContainerHeight: () => null,
        computeHeuristicContentHeight: () => 60,
      }}
    />,
  );
  const view = screen.UNSAFE_root.find(
    (node) => typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  return view.props.onShouldStartLoadWithRequest as LoadCheck;
}

describe('native web views', () => {
  it.each([
    ['its own document', 'about:blank', true],
    ['a web link', 'https://h.example/page', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data document', 'data:text/html,<p>x</p>', false],
    ['a file', 'file:///data/data/app/secret', false],
  ])('a table loads %s: %p', (_name, url, allowed) => {
    expect(tableLoadCheck()({ url })).toBe(allowed);
  });

  it.each([
    ['https://h.example/help.html', true, false],
    ['mailto:a@b.example', false, true],
    // the owner's link handler decides what happens to it (refused, for this one)
    ['intent://scan#Intent;end', false, true],
  ])('a page loads %s: %p (handed on: %p)', (url, allowed, handedOn) => {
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
    const view = screen.getByLabelText('Page');
    const check = view.props.onShouldStartLoadWithRequest as LoadCheck;
    expect(check({ url })).toBe(allowed);
    expect(onExternalLink).toHaveBeenCalledTimes(handedOn ? 1 : 0);
  });
});

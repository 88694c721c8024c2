/*
 * Exercises the link viewer with the platform's PDF view, alerts, crash reports and link opening
 * replaced by recording fakes. Each test sets the fake PDF's outcome first, renders through
 * `show`, and then reads what the fakes recorded. The cases cover the choice of view, the two
 * kinds of document failure, and the ways out of the viewer.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetAlerts, shownAlerts } from '@/platform/alerts/testing';
import { reportedMessages, resetCrashReports } from '@/platform/crash/testing';
import { openedUrls, resetLinking } from '@/platform/linking/testing';
import { fakePdf, resetPdf } from '@/platform/pdf/testing';
import { createAppStore } from '@/state/store';

import { LinkViewer } from './LinkViewer';

/**
 * The default handlers are made anew on each call, so call counts never carry over between tests.
 */
function show(url: string, handlers = { onClose: jest.fn(), onPdfLinkPress: jest.fn() }) {
  render(
    <Provider store={createAppStore()}>
      <LinkViewer url={url} open backgroundColor="green" {...handlers} />
    </Provider>,
  );
  return handlers;
}

describe('LinkViewer', () => {
  // The fakes keep their records and the chosen failure in shared state, which would otherwise
  // leak into the next test.
  beforeEach(() => {
    resetPdf();
    resetAlerts();
    resetCrashReports();
    resetLinking();
  });

  // The address itself must end in ".pdf", in either case; a query after it is enough to leave the
  // PDF view out.
  it.each([
    ['https://h.example/docs/form.pdf', true],
    ['https://h.example/docs/FORM.PDF', true],
    ['https://h.example/docs/form.pdf?page=2', false],
    ['https://h.example/pages/help.html', false],
  ])('%s opens in the PDF view: %p', (url, pdf) => {
    show(url);
    expect(screen.queryByTestId('pdf-view') !== null).toBe(pdf);
    expect(fakePdf.shown).toEqual(pdf ? [url] : []);
  });

  it('says so when the document cannot be fetched offline', () => {
    // Set before rendering, so that the failure is in place when the document is shown.
    fakePdf.failure = { offline: true, message: 'Network request failed' };
    show('https://h.example/a.pdf');
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'You seem to be offline',
        message: 'We cannot fetch this pdf  - please try again later',
      }),
    ]);
    // Being offline is told to the user but not reported as a crash.
    expect(reportedMessages).toEqual([]);
  });

  it('reports any other document failure and tells the user', () => {
    fakePdf.failure = { offline: false, message: 'Invalid PDF structure' };
    show('https://h.example/a.pdf');
    expect(shownAlerts).toEqual([
      expect.objectContaining({
        title: 'There has been a problem with displaying your pdf',
        message: "Please refresh your page and try again'",
      }),
    ]);
    // The report carries the failure's own message, while the alert keeps to a general text.
    expect(reportedMessages.map((m) => m.message)).toEqual(['Invalid PDF structure']);
  });

  it('offers the browser for a document it could not show, and only then', () => {
    show('https://other.example/a.pdf');
    expect(screen.queryByRole('link', { name: 'Open in browser' })).toBeNull();
    resetPdf();
    fakePdf.failure = { offline: false, message: 'Failed to fetch' };
    // `screen` follows the latest render, so the queries below look at this second viewer and not
    // at the one that showed its document.
    show('https://other.example/b.pdf');
    fireEvent.press(screen.getByRole('link', { name: 'Open in browser' }));
    expect(openedUrls).toEqual(['https://other.example/b.pdf']);
  });

  it('hands a link pressed in the document to its owner', () => {
    const handlers = show('https://h.example/a.pdf');
    // The fake view's pressable link passes on `fakePdf.link`, which must reach the owner
    // unchanged.
    fireEvent.press(screen.getByTestId('pdf-link'));
    expect(handlers.onPdfLinkPress).toHaveBeenCalledWith(fakePdf.link);
  });

  it('closes from its back bar', () => {
    const handlers = show('https://h.example/page.html');
    fireEvent.press(screen.getByRole('button', { name: 'Back to Velmora' }));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText(' <\u00a0\u00a0 Back to Velmora')).toBeTruthy();
  });
});

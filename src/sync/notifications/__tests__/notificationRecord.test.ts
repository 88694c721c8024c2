/*
 * Checks the functions that turn a notification record into the texts and link an app screen
 * shows. Downloaded and pushed records name their link differently, and a member may be missing,
 * empty or hold the text 'not present', so the tests go through each fallback in turn.
 */
import {
  isPresent,
  messageHeading,
  notificationDate,
  notificationSummary,
  notificationTitle,
  unifyLinkMembers,
} from '@/sync/notifications/notificationRecord';

describe('isPresent', () => {
  // Blank texts and texts that read as the number zero, such as '0.0' and ' 0 ', are absent just
  // like 0 itself.
  it.each([
    [0],
    [-0],
    [false],
    [''],
    [' '],
    ['\n\t'],
    ['0'],
    ['0.0'],
    [' 0 '],
    ['not present'],
    ['false'],
    [undefined],
    [null],
  ])('counts %p as absent', (value) => {
    expect(isPresent(value)).toBe(false);
  });

  // '0x' is no valid number, so it is not taken for zero, and the words "not present" within a
  // longer text do not make it absent.
  it.each([
    [1],
    [42],
    ['42'],
    ['Read the new rota'],
    ['https://example.org/'],
    [true],
    ['0x'],
    ['Not Present today'],
  ])('counts %p as present', (value) => {
    expect(isPresent(value)).toBe(true);
  });
});

describe('unifyLinkMembers', () => {
  it.each([
    [
      'a downloaded record',
      { linkUrl: 'https://example.org/rota', linkTitle: 'Open the rota' },
      { url: 'https://example.org/rota', url_text: 'Open the rota' },
    ],
    [
      'a push record',
      { url: 'https://example.org/rota', url_text: 'Open the rota' },
      { url: 'https://example.org/rota', url_text: 'Open the rota' },
    ],
    [
      'a downloaded record without a link',
      { linkUrl: '', linkTitle: '' },
      { url: undefined, url_text: undefined },
    ],
  ])('gives %s its link as url and url_text', (_, record, expected) => {
    // Just these two members are compared, so others left on the result do not matter here.
    const { url, url_text } = unifyLinkMembers(record);
    expect({ url, url_text }).toEqual(expected);
  });

  it('leaves the given record unchanged', () => {
    const record = { linkUrl: 'https://example.org/' };
    unifyLinkMembers(record);
    expect(record).toEqual({ linkUrl: 'https://example.org/' });
  });
});

describe('titles', () => {
  // The placeholder text and a missing title both lead to the id, which may be a number or a text.
  it.each([
    [{ title: 'Rota', notificationId: 42 }, 'Rota'],
    [{ title: 'not present', notificationId: 42 }, 'Velmora Notification #42'],
    [{ notificationId: '42' }, 'Velmora Notification #42'],
  ])('the card of %p is titled %p', (record, title) => {
    expect(notificationTitle(record)).toBe(title);
  });

  // The summary comes first, then the message title, then an empty text.
  it.each([
    [{ summary: 'Week 12', messageTitle: 'Rota' }, 'Week 12'],
    [{ summary: 'not present', messageTitle: 'Rota' }, 'Rota'],
    [{ summary: 'not present', messageTitle: 'not present' }, ''],
  ])('the card of %p sums up as %p', (record, summary) => {
    expect(notificationSummary(record)).toBe(summary);
  });

  // The page prefers the message title, and falls back on the title and then the id.
  it.each([
    [{ messageTitle: 'Use the north gate', title: 'Road closure' }, 'Use the north gate'],
    [{ messageTitle: 'not present', title: 'Road closure' }, 'Road closure'],
    [
      { messageTitle: 'not present', title: 'not present', notificationId: 7 },
      'Velmora Notification #7',
    ],
  ])('the page of %p is headed %p', (record, heading) => {
    expect(messageHeading(record)).toBe(heading);
  });
});

describe('notificationDate', () => {
  // 30 February is listed because a lenient date parser may roll it over to 2 March. The number
  // would be a valid time in milliseconds, but only a date given as text counts.
  it.each([
    ['the day the server added it', { added: '2026-11-03 09:15:00' }, '3 Nov 26'],
    ['none for a push, which carries no date', { title: 'Depot' }, null],
    ['none for a text that is no date', { added: 'yesterday' }, null],
    ['none for a day that does not exist', { added: '2026-02-30 10:00:00' }, null],
    ['none for a number', { added: 1767225600000 }, null],
  ])('%s', (_case, record, day) => {
    expect(notificationDate(record)).toBe(day);
  });
});

/*
 * Checks the plain functions that turn what a handbook names into files on the phone: finding
 * addresses in HTML and in question JSON, resolving them against a page and the server, reducing
 * them to a key, and laying them out as a path. The tests are mostly tables of input and expected
 * result, with no server or store involved. An unusable input is expected to give null or an empty
 * list, not an exception.
 */
import { localPathOf } from '@/platform/mediaStore/localPath';
import {
  mediaInHtml,
  questionPictures,
  serverMediaAddress,
} from '@/sync/media/offlineMediaAddresses';

import { offlineMediaKey } from '../../../../config/mediaKey';

/**
 * The path /app/ matters: it makes media/a.png and /media/a.png resolve to different addresses
 * below.
 */
const SERVER = 'https://handbook.example/app/';

describe('mediaInHtml', () => {
  // The traps are an alt text that contains src=, upper-case tags, single quotes, missing quotes
  // and an upper-case PDF ending. The link with #page=2 is left out of the result, as are the web
  // page and the mail address.
  it('finds what the reader loads and PDF links, and nothing else', () => {
    const html = `
      <p><img alt="a src=wrong.png" src="media/pictures/a.png"></p>
      <IMG SRC='/media/pictures/b.png'>
      <iframe src="media/video/v.html" title="Video"></iframe>
      <video poster="media/video/poster.png"><source src="media/video/v.webm" type="video/webm"></video>
      <a href="media/docs/form.PDF">form</a>
      <a href="media/pages/help.html">help</a>
      <a href="media/docs/form.pdf#page=2">a page of it</a>
      <a href="mailto:transport@velmora.example">mail</a>
      <img src=media/pictures/unquoted.png>
      <img src="media/pictures/x.png?w=1&amp;h=2">`;
    // Results come in the order of the document, with addresses still as written except that &amp;
    // is decoded to &. The `use` tells a frame page and a link from a file shown directly.
    expect(mediaInHtml(html)).toEqual([
      { address: 'media/pictures/a.png', use: 'file' },
      { address: '/media/pictures/b.png', use: 'file' },
      { address: 'media/video/v.html', use: 'frame' },
      { address: 'media/video/poster.png', use: 'file' },
      { address: 'media/video/v.webm', use: 'file' },
      { address: 'media/docs/form.PDF', use: 'link' },
      { address: 'media/pictures/unquoted.png', use: 'file' },
      { address: 'media/pictures/x.png?w=1&h=2', use: 'file' },
    ]);
  });
});

describe('serverMediaAddress', () => {
  // Columns are the address as written, the page it is resolved against, and the result. Scheme,
  // host and port must all match the server, so plain http, port 8443 and a host that merely
  // begins with the server's name give null. The path need not lie under /app/. An absolute
  // address keeps its capitals.
  it.each([
    ['media/a.png', SERVER, 'https://handbook.example/app/media/a.png'],
    ['/media/a.png', SERVER, 'https://handbook.example/media/a.png'],
    ['//handbook.example/media/a.png', SERVER, 'https://handbook.example/media/a.png'],
    ['HTTPS://HANDBOOK.EXAMPLE/media/a.png', SERVER, 'HTTPS://HANDBOOK.EXAMPLE/media/a.png'],
    // relative to the page that names it (a frame's own files)
    [
      'v.webm',
      'https://handbook.example/media/video/v.html',
      'https://handbook.example/media/video/v.webm',
    ],
    // other hosts and other schemes are never fetched
    ['https://cdn.example/a.png', SERVER, null],
    ['https://handbook.example.evil.example/a.png', SERVER, null],
    ['http://handbook.example/media/a.png', SERVER, null],
    ['https://handbook.example:8443/media/a.png', SERVER, null],
    ['javascript:alert(1)', SERVER, null],
    ['data:image/png;base64,AAAA', SERVER, null],
    ['file:///etc/passwd', SERVER, null],
  ])('%s against %s is %s', (raw, base, expected) => {
    expect(serverMediaAddress(raw, base, SERVER)).toBe(expected);
  });
});

describe('questionPictures', () => {
  // An entry without a picture adds nothing. Text that does not parse, an object where a list is
  // expected, and null all give an empty list, so one bad record cannot stop the rest.
  it.each([
    [
      '[{"questionImage":"media/q.png"},{"questionText":"none"},{"questionImage":""}]',
      ['media/q.png'],
    ],
    ['not json', []],
    ['{"questionImage":"media/q.png"}', []],
    [null, []],
  ])('%s gives %j', (json, expected) => {
    expect(questionPictures(json)).toEqual(expected);
  });
});

describe('offlineMediaKey', () => {
  // `t`, `playsinline` and the fragment are dropped, since the same file would otherwise be kept
  // again under each new time. Other parameters stay: ?v=2&t=5 becomes ?v=2. When none is left the
  // question mark goes too.
  it.each([
    ['https://h.example/media/a.png?t=2026-09-12%2008%3A00%3A00', 'https://h.example/media/a.png'],
    ['https://h.example/media/v.html?&playsinline=0', 'https://h.example/media/v.html'],
    ['https://h.example/media/a.png?v=2&t=5', 'https://h.example/media/a.png?v=2'],
    ['https://h.example/media/a.png#top', 'https://h.example/media/a.png'],
    ['https://h.example/media/a.png', 'https://h.example/media/a.png'],
  ])('%s is kept as %s', (address, key) => {
    expect(offlineMediaKey(address)).toBe(key);
  });
});

describe('localPathOf', () => {
  // The host comes first, with the colon before a port turned into an underscore, then the decoded
  // folders and the file name.
  it.each([
    ['https://h.example/media/video/v.webm', ['h.example', 'media', 'video', 'v.webm']],
    ['http://127.0.0.1:8080/media/a.png?t=1', ['127.0.0.1_8080', 'media', 'a.png']],
    ['https://h.example/media/my%20picture.png', ['h.example', 'media', 'my picture.png']],
  ])('%s lies at %j', (address, path) => {
    expect(localPathOf(address)).toEqual(path);
  });

  // The name gets a tilde and eight hex digits before its extension, so the ending still tells the
  // file type.
  it('keeps a query that names another file in the name, so the two do not collide', () => {
    const first = localPathOf('https://h.example/media/a.png?v=1');
    const second = localPathOf('https://h.example/media/a.png?v=2');
    expect(first?.at(-1)).toMatch(/^a~[0-9a-f]{8}\.png$/);
    expect(first).not.toEqual(second);
  });

  // These would climb out of the folder, hide a separator or NUL in a name, start with a dot, fail
  // to decode, or name no file on a web host. Standard URL parsing folds %2e%2e away and would
  // leave /secrets, so the address has to be judged as written.
  it.each([
    'https://h.example/media/%2e%2e/%2e%2e/secrets',
    'https://h.example/media/..%2f..%2fsecrets',
    'https://h.example/media/a%5cb.png',
    'https://h.example/media/.hidden',
    'https://h.example/media/a%00.png',
    'https://h.example/media/%E0%A4%A.png',
    'https://../media/a.png',
    'https://h.example/',
    'file:///etc/passwd',
    'media/a.png',
  ])('refuses %s', (address) => {
    // Null, not an exception: `decodeURIComponent` throws on a broken escape such as %E0%A4%A, and
    // that must not reach the caller.
    expect(localPathOf(address)).toBeNull();
  });
});

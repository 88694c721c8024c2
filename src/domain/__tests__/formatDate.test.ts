/*
 * Checks that `formatDate` shortens the date part of a stored text, hands an unreadable date part
 * back, and shows the same day whatever the device's zone. The two tables call it in the test's
 * own process, while the zone cases run it in a child process and compare the JSON that the child
 * prints.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatDate } from '@/domain/formatDate';

const root = path.resolve(__dirname, '../../..');
const tsx = path.join(root, 'node_modules/.bin/tsx');

describe('formatDate', () => {
  it.each([
    ['2021-03-05 10:00:00', '5 Mar 21'],
    ['2005-01-09 08:00:00', '9 Jan 05'],
    ['2021-12-31 23:59:59', '31 Dec 21'],
    ['2020-02-29 00:00:00', '29 Feb 20'],
    ['2000-10-01', '1 Oct 00'],
  ])('%s gives %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it.each([
    ['05/03/2021 10:00:00', '05/03/2021'],
    ['2021-13-05 10:00:00', '2021-13-05'],
    ['2021-02-29 10:00:00', '2021-02-29'],
    ['2021-3-5 10:00:00', '2021-3-5'],
    ['', ''],
  ])('gives the unreadable date part of %j unchanged', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // the zone is fixed when a process starts, so each zone gets a process of its own
  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'UTC'])('shows the stored day in %s', (zone) => {
    // `JSON.stringify` makes the path a quoted literal, so a backslash or quote in it cannot break
    // the script.
    const script = `
      import { formatDate } from ${JSON.stringify(path.join(root, 'src/domain/formatDate.ts'))};
      console.log(JSON.stringify({
        offset: new Date(2021, 2, 5).getTimezoneOffset(),
        dates: [formatDate('2021-03-05 10:00:00'), formatDate('2005-01-09 08:00:00')],
      }));
    `;
    const output = execFileSync(tsx, ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // The last printed line is the JSON; earlier output is ignored.
    const { offset, dates } = JSON.parse(output.trim().split('\n').pop() as string);
    // `getTimezoneOffset` is UTC minus local time in minutes, so Tokyo, nine hours ahead, gives
    // -540. A match proves that `TZ` took effect in the child; without it the dates could agree in
    // the wrong zone.
    const expectedOffset = { 'America/Los_Angeles': 480, 'Asia/Tokyo': -540, UTC: 0 }[zone];
    expect(offset).toBe(expectedOffset);
    expect(dates).toEqual(['5 Mar 21', '9 Jan 05']);
  });
});

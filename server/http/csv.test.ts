/*
 * Pins down which cells get an apostrophe, which get quotes, and how a line is joined and ended.
 */
import { csvCell, csvLine } from './csv';

describe('csvCell', () => {
  it.each([
    ['plain', 'Load Security', 'Load Security'],
    [
      'a formula',
      '=HYPERLINK("http://x.invalid","y")',
      `"'=HYPERLINK(""http://x.invalid"",""y"")"`,
    ],
    ['a plus', '+1+2', "'+1+2"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a separator', 'Smith, Jo', '"Smith, Jo"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['null', null, ''],
  ])('writes %s safely', (_case, value, expected) => {
    expect(csvCell(value)).toBe(expected);
  });

  // The number -3 starts with a minus yet gets no apostrophe, because csvCell tests only strings
  // for a formula start.
  it('leaves numbers as numbers, negative ones too', () => {
    expect(csvLine([-3, 87, true])).toBe('-3,87,true\r\n');
  });
});

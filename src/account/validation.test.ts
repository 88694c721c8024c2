/*
 * Checks `isValidText` with tables of text, rules and expected verdict. The first group covers the
 * e-mail pattern alone, the second the number and length rules, including blank and non-numeric
 * texts, and then how several rules combine.
 */
import { isValidText } from './validation';

describe('isValidText e-mail rule', () => {
  it.each([
    ['driver@fleet.example', true],
    ['Driver.Name@Fleet.Example', true],
    ['a.b.c@sub.domain.co', true],
    ['"odd name"@fleet.example', true],
    ['driver@[192.168.0.1]', true],
    ['driver-1+x@fleet-2.example', true],
    ['.driver@fleet.example', false],
    ['driver.@fleet.example', false],
    ['dri..ver@fleet.example', false],
    ['dri ver@fleet.example', false],
    ['driver@fleet', false],
    ['driver@fleet.e', false],
    ['driver@fleet.c0m', false],
    ['driver@[1234.1.1.1]', false],
    ['""@fleet.example', false],
    ['driverfleet.example', false],
    [' driver@fleet.example', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidText(text, { email: true })).toBe(valid);
  });
});

describe('isValidText number and length rules', () => {
  // `Number` ignores outer spaces, so ' 5 ' is 5 and a blank text is 0. 'abc' becomes NaN, which
  // compares false both ways and passes even the impossible range 5 to 1. `minLength` counts
  // spaces, so '  a' has length 3, while `required` trims first.
  it.each([
    ['', { min: 1 }, false],
    ['   ', { min: 0 }, true],
    [' 5 ', { min: 5, max: 5 }, true],
    ['4.9', { min: 5 }, false],
    ['11', { max: 10 }, false],
    ['abc', { min: 5, max: 1 }, true],
    ['ab', { minLength: 3 }, false],
    ['  a', { minLength: 3 }, true],
    ['   ', { required: true }, false],
    [' x ', { required: true }, true],
  ])('%j with %j is %s', (text, rules, valid) => {
    expect(isValidText(text, rules)).toBe(valid);
  });

  it('applies every rule that is set, whichever fails', () => {
    expect(isValidText('12345', { required: true, minLength: 5, max: 99999 })).toBe(true);
    expect(isValidText('12345', { required: true, minLength: 6, max: 99999 })).toBe(false);
    expect(isValidText('12345', { required: true, minLength: 5, max: 100 })).toBe(false);
  });

  it('passes any text when no rule is set', () => {
    expect(isValidText('', {})).toBe(true);
  });
});

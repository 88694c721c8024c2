/*
 * Pins down which server addresses checkServerUrl takes and the form it returns: the accepted ones
 * gain a trailing slash if they lack one, the empty address stays empty, and with production set
 * plain http passes here for loopback hosts, not for others.
 */
import { checkServerUrl } from './serverUrl';

describe('checkServerUrl', () => {
  it.each([
    ['https://handbook.example.com', true, 'https://handbook.example.com/'],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080/'],
    ['http://localhost:8080', true, 'http://localhost:8080/'],
    ['http://[::1]:8080/', true, 'http://[::1]:8080/'],
    ['http://10.0.0.5:8080/', false, 'http://10.0.0.5:8080/'],
    ['', true, ''],
  ])('accepts %s (production %s)', (url, production, expected) => {
    expect(checkServerUrl(url, production)).toBe(expected);
  });

  it.each([
    ['http://handbook.example.com/', true],
    ['http://192.168.1.4:8080/', true],
    ['ftp://handbook.example.com/', false],
    ['not a url', false],
  ])('refuses %s (production %s)', (url, production) => {
    expect(() => checkServerUrl(url, production)).toThrow();
  });
});

/*
 * Tests the push hub against fake responses that record what is written to them, without opening a
 * socket. Each test creates its own hub with a heartbeat interval in milliseconds, and afterEach
 * closes it so that no stream is left open for the next test.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { PushHub } from './hub';

/** Just enough of a response to hold an event stream. */
function fakeResponse() {
  const emitter = new EventEmitter();
  const written: string[] = [];
  const response = Object.assign(emitter, {
    writableEnded: false,
    writeHead: jest.fn(),
    write: (text: string) => written.push(text),
    end: () => {
      // Set before 'close' is emitted, so a listener already sees the response as ended.
      response.writableEnded = true;
      emitter.emit('close');
    },
  });
  return { response: response as unknown as ServerResponse, written, close: () => response.end() };
}

describe('PushHub', () => {
  let hub: PushHub;

  afterEach(() => hub.closeAll());

  it('sends a comment heartbeat to open streams', async () => {
    // Beats every 20 ms leave room for three in the 70 ms wait; asking for two allows for timer
    // delay.
    hub = new PushHub(20);
    const stream = fakeResponse();
    hub.open('device', stream.response, 'http://127.0.0.1:1/');
    await new Promise((resolve) => setTimeout(resolve, 70));
    expect(
      stream.written.filter((text) => text === ': heartbeat\n\n').length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('reaches every stream of the devices and makes addresses absolute per stream', () => {
    hub = new PushHub(60_000);
    const phone = fakeResponse();
    const laptop = fakeResponse();
    hub.open('device', phone.response, 'http://10.0.0.2:8080/');
    hub.open('device', laptop.response, 'http://127.0.0.1:8080/');

    // 'other' has no stream, so the result of 2 counts the streams reached, not the device names
    // passed in.
    const reached = hub.send(['device', 'other'], 'notification', { url: '{{base}}media/a.html' });

    expect(reached).toBe(2);
    expect(phone.written.at(-1)).toBe(
      'event: notification\ndata: {"url":"http://10.0.0.2:8080/media/a.html"}\n\n',
    );
    expect(laptop.written.at(-1)).toContain('http://127.0.0.1:8080/media/a.html');
  });

  it('forgets a stream once its client has gone', () => {
    hub = new PushHub(60_000);
    const stream = fakeResponse();
    hub.open('device', stream.response, 'http://127.0.0.1:1/');
    stream.close();
    // The device's only stream has closed, so nothing is reached.
    expect(hub.send(['device'], 'notification', {})).toBe(0);
  });
});

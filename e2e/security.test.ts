/*
 * Checks the content security policy from both sides: the app and the kinds of content it embeds
 * must run without a refusal, and a plugin object must be refused. A script added before the first
 * navigation gathers the page's violation events in an array on window, which the tests read back.
 * Both tests share one page, but each navigates first and so begins with an empty array.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { demoUsers } from '../server/testing';
import { LONG } from './driver';
import { type AppUnderTest, startApp } from './harness';

let app: AppUnderTest;

before(async () => {
  app = await startApp();
  // every refusal of the page's content security policy, from the first script on
  await app.page.addInitScript(() => {
    // The init script runs again for each new document, so a navigation drops what was gathered
    // before. Read the list before leaving the page it concerns.
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
});

after(async () => {
  await app?.close();
});

/**
 * Reads the main frame's array. What comes back is a copy, so a later violation needs a new call.
 */
const violations = () =>
  app.page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

test('the web app works under its content security policy', async () => {
  const { page } = app;
  const response = await page.goto(app.url);
  // A missing header becomes an empty string and fails the match. Without this check, an empty
  // violation list could simply mean that no policy was sent.
  assert.match(response?.headers()['content-security-policy'] ?? '', /default-src 'self'/);

  const { fresh } = demoUsers();
  await page.getByText('Login to your account').waitFor(LONG);
  for (const [label, value] of [
    ['User Name', fresh.username],
    ['Password', fresh.password],
  ]) {
    const input = page.getByLabel(label, { exact: true });
    await input.fill(value);
    await input.blur();
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Please select your vehicle below').waitFor(LONG);
  await page.getByRole('button', { name: 'Car', exact: true }).click();
  // the home screen reads the handbook from SQLite in its worker, with its wasm
  await page.getByText('Complete').first().waitFor(LONG);
  await app.screenshot('security-home');
  // Covers the whole way from loading the page through login to the home screen, as no full
  // navigation is made in between.
  assert.deepEqual(await violations(), []);
});

test('the policy admits what the content pages embed', async () => {
  const { page } = app;
  // a page of its own: the policy applies to whatever the app's address serves
  await page.goto(app.url);
  // a script text, not a function: the test runner's compiler would add helpers the page lacks
  const outcome = await page.evaluate(`(async () => {
    const loads = [];
    const frame = (attributes) => {
      const element = document.createElement('iframe');
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      loads.push(new Promise((resolve) => element.addEventListener('load', resolve)));
      document.body.appendChild(element);
    };
    // web pages and videos, and tables drawn in a sandboxed srcdoc frame
    frame({ src: 'https://video.example/embed/1', sandbox: 'allow-scripts allow-same-origin' });
    frame({ src: 'http://depot.example/page', sandbox: '' });
    frame({ srcdoc: '<table><tr><td>1</td></tr></table>', sandbox: '' });
    frame({ src: 'about:blank' });
    // a worker made from a blob, as the PDF and SQLite workers may be
    const blob = new Blob(['postMessage(1)'], { type: 'text/javascript' });
    const fromWorker = await new Promise((resolve) => {
      const worker = new Worker(URL.createObjectURL(blob));
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = () => resolve('refused');
    });
    // the smallest wasm module: magic number and version
    const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      () => 'refused',
    );
    // drawing on a canvas, as pdf.js does
    const canvas = document.createElement('canvas');
    canvas.getContext('2d')?.fillRect(0, 0, 1, 1);
    const drawn = canvas.toDataURL().startsWith('data:image/png');
    // every frame has loaded or been refused, and what it reported has arrived
    await Promise.all(loads);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return { fromWorker, wasm, drawn };
  })()`);
  // A refused worker or wasm module yields 'refused' instead of hanging or throwing, so the
  // comparison shows which one failed.
  assert.deepEqual(outcome, { fromWorker: 1, wasm: 'compiled', drawn: true });
  // The load events alone do not tell whether a frame was admitted; a refusal shows up in this
  // list.
  assert.deepEqual(await violations(), []);

  // and still refuses what the app never needs
  await page.evaluate(() => {
    // Has to come after the check for an empty list: this violation is provoked on purpose and the
    // array is not reset.
    const embed = document.createElement('object');
    embed.data = 'https://plugin.example/x.swf';
    document.body.appendChild(embed);
  });
  // The violation event arrives some time after the element is added, so an immediate read could
  // still find nothing.
  await page.waitForFunction(
    () => (window as unknown as { cspViolations: string[] }).cspViolations.length > 0,
    undefined,
    LONG,
  );
  // One entry exactly: the directive, then the blocked address, which is reported here as the
  // origin without "/x.swf".
  assert.deepEqual(await violations(), ['object-src https://plugin.example']);
});

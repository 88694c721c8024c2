import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest, startTestServer, type TestServer } from './harness';

let server: TestServer;
let adminRoot: string;

beforeAll(async () => {
  adminRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-console-'));
  fs.writeFileSync(path.join(adminRoot, 'index.html'), '<!doctype html><title>Console</title>');
  fs.mkdirSync(path.join(adminRoot, 'assets'));
  fs.writeFileSync(path.join(adminRoot, 'assets', 'index-Dp4xRM_C.js'), 'console.log(1);');
  server = await startTestServer({ adminRoot, faults: true });
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(adminRoot, { recursive: true, force: true });
});

const get = (route: string, headers: Record<string, string> = {}) =>
  rawRequest(`${server.url}${route}`, { method: 'GET', headers });

describe('the console under /admin', () => {
  // No file exists for sections/3 or login; they get index.html so that the console's own router
  // can open them after a reload.
  it.each([
    ['admin/', 'text/html', '<title>Console</title>'],
    ['admin/sections/3', 'text/html', '<title>Console</title>'],
    ['admin/login', 'text/html', '<title>Console</title>'],
    ['admin/assets/index-Dp4xRM_C.js', 'text/javascript', 'console.log(1);'],
  ])('serves /%s', async (route, type, content) => {
    const response = await get(route);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.text).toContain(content);
  });

  it('sends /admin on to the console and guards its page', async () => {
    // The redirect is not followed here, so its target can be read from the location header.
    expect((await get('admin')).headers.location).toBe('/admin/');
    const page = await get('admin/');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['cache-control']).toBe('no-store');
  });

  // A missing script answered with index.html would reach the browser as HTML with status 200 and
  // hide the real error.
  it.each(['admin/api/nothing', 'admin/api', 'admin/assets/missing.js', 'admin/../data/x'])(
    'answers /%s with a JSON 404, not the console',
    async (route) => {
      const response = await get(route);
      expect(response.status).toBe(404);
      expect(response.headers['content-type']).toContain('application/json');
    },
  );

  it('leaves the API and the admin-key routes to themselves', async () => {
    // A 401 instead of the page shows that the API is matched before the fallback to index.html.
    expect((await get('admin/api/me')).status).toBe(401);
    const requests = await get('admin/requests?username=demo.new', {
      'X-Admin-Key': server.adminKey,
    });
    expect(requests.status).toBe(200);
    expect(requests.headers['content-type']).toContain('application/json');
    expect((await get('admin/requests')).status).toBe(401);
  });
});

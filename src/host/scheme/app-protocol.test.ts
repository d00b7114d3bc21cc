/*
 * Drives `handleAppProtocol` with real `Request` objects and checks both the responses and the
 * side effects. `beforeAll` writes a small page folder under the system's temporary directory, and
 * `context()` joins it to a print manager and an update handler that merely record what they are
 * given. Those records, and the errors caught by a registered handler, sit in module-level arrays
 * emptied after each test, so an assertion on them sees one test's calls alone.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { addErrorHandler, Err, ErrorLevel, type Err as ErrType } from '../../common';
import { handleAppProtocol, type AppProtocolContext } from './app-protocol';

/**
 * Assigned in `beforeAll`, so `context()` has to be called inside a test; while the `describe`
 * body is being collected this is still undefined.
 */
let pageFolder: string;
const printed: unknown[] = [];
const streams: number[] = [];

/**
 * Overrides are spread last and replace whole top-level members, so passing `printManager` drops
 * the recording one.
 */
function context(overrides: Partial<AppProtocolContext> = {}): AppProtocolContext {
  return {
    pageFolder,
    printManager: {
      processPrintRequest: async (request) => {
        printed.push(request);
      },
    },
    processUpdateRequest: (storeId) => {
      streams.push(storeId);
      return new Response('stream', { headers: { 'Content-Type': 'text/event-stream' } });
    },
    ...overrides,
  };
}

const logged: ErrType[] = [];
let removeHandler: () => void = () => undefined;

beforeAll(() => {
  pageFolder = mkdtempSync(join(tmpdir(), 'tillora-page-'));
  writeFileSync(join(pageFolder, 'index.html'), '<p>till</p>');
  // Exists on disk, so the refusal of this map file is shown to come from its name and not from a
  // failed lookup.
  writeFileSync(join(pageFolder, 'app.js.map'), '{}');
  mkdirSync(join(pageFolder, 'sub'));
  writeFileSync(join(pageFolder, 'sub', 'style.css'), 'p{}');
  removeHandler = addErrorHandler((err) => logged.push(err));
  // Vitest runs a function returned from `beforeAll` as teardown once the tests are done.
  return () => removeHandler();
});

afterEach(() => {
  logged.length = 0;
  printed.length = 0;
  streams.length = 0;
});

async function errBody(response: Response): Promise<Err> {
  expect(response.status).toBe(500);
  return Err.from(await response.text());
}

describe('handleAppProtocol', () => {
  it('serves page files with their content type', async () => {
    const page = await handleAppProtocol(new Request('app://tillora/static/index.html'), context());
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toBe('<p>till</p>');
    const css = await handleAppProtocol(new Request('app://tillora/static/sub/style.css'), context());
    expect(css.headers.get('content-type')).toContain('text/css');
    expect(css.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers 404 for a missing file or a folder', async () => {
    // No such path, a path that is a folder, and an empty name: `/static/` leaves the pathname
    // `/`, which splits into one empty segment.
    for (const url of ['app://tillora/static/missing.html', 'app://tillora/static/sub', 'app://tillora/static/']) {
      expect((await handleAppProtocol(new Request(url), context())).status, url).toBe(404);
    }
  });

  // The encoded cases survive URL parsing because `%2f` and `%5c` do not separate segments there;
  // `..%2f..%2fetc%2fpasswd` arrives as one segment and is refused once decoding reveals the
  // slashes. `%E0%A4%A` is a malformed escape that makes decoding itself throw.
  // `sub/style.css.map` is not on disk, yet gets the map error and not 404, since the name is
  // checked before the disk.
  it.each([
    ['app://other/static/index.html', 'Invalid hostname other', ErrorLevel.Error],
    ['app://tillora/static/app.js.map', 'Map files cannot be fetched', ErrorLevel.Silent],
    ['app://tillora/static/app.js%2emap', 'Map files cannot be fetched', ErrorLevel.Silent],
    ['app://tillora/static/sub/style.css.map', 'Map files cannot be fetched', ErrorLevel.Silent],
    ['app://tillora/api/foo', 'Invalid API endpoint', ErrorLevel.Error],
    ['app://tillora/api/update/store/', 'Invalid API endpoint', ErrorLevel.Error],
    ['app://tillora/assets/x', 'Invalid host', ErrorLevel.Error],
    ['app://tillora/static/..%2f..%2fetc%2fpasswd', 'Invalid file path', ErrorLevel.Error],
    ['app://tillora/static/sub%5c..%5c..%5csecret', 'Invalid file path', ErrorLevel.Error],
    ['app://tillora/static/index.html%00.png', 'Invalid file path', ErrorLevel.Error],
    ['app://tillora/static/%E0%A4%A', 'Invalid file path', ErrorLevel.Error],
  ])('%s answers 500 with "%s"', async (url, description, level) => {
    const err = await errBody(await handleAppProtocol(new Request(url), context()));
    expect(err.description).toBe(description);
    expect(err.level).toBe(level);
  });

  it('sends the Err without its own task entry, and logs it with the entry and where it happened', async () => {
    const response = await handleAppProtocol(new Request('app://tillora/api/foo'), context());
    const sent = JSON.parse(await response.text());
    // The response is serialised before the handler adds its task entry, so the page's copy has an
    // empty stack while the logged error has the entry.
    expect(sent.taskStack).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0].taskStack[0]).toEqual({
      description: 'handle app protocol',
      attachments: { host: 'tillora', appSection: 'api', pathname: '/foo' },
    });
  });

  it('passes the print body on and answers true', async () => {
    const body = { settings: { printerType: 'USB', metadata: {} }, data: [27, 64] };
    const response = await handleAppProtocol(
      new Request('app://tillora/api/print', { method: 'POST', body: JSON.stringify(body) }),
      context(),
    );
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toBe(true);
    expect(printed).toEqual([body]);
  });

  it('refuses a print body that is not JSON or too large, without printing', async () => {
    const notJson = await handleAppProtocol(new Request('app://tillora/api/print', { method: 'POST', body: 'data=1' }), context());
    expect((await errBody(notJson)).description).toBe('Request body is not JSON');
    // 200 numbers of three digits with 199 commas and the wrapping come to 810 bytes, well over
    // the cap of 100 set below.
    const big = JSON.stringify({ data: new Array(200).fill(255) });
    const tooLarge = await handleAppProtocol(
      new Request('app://tillora/api/print', { method: 'POST', body: big }),
      context({ maxPrintBodyBytes: 100 }),
    );
    expect((await errBody(tooLarge)).description).toBe('Request body is larger than 100 bytes');
    expect(printed).toEqual([]);
  });

  // The outer object counts as a level, so 16 brackets inside it reach depth 17 and are refused,
  // while 15 reach 16 and pass. The million-level body is 2,000,000 bytes, below the 4 MiB size
  // cap, so the depth check is what refuses it. In the last case the scan must skip the character
  // after a backslash: ending the text at the escaped quote would count the 50 brackets that
  // follow.
  it.each([
    ['nested 17 levels deep', `{"settings":${'['.repeat(16)}${']'.repeat(16)}}`, false],
    ['nested a million levels deep', `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`, false],
    ['nested 16 levels deep', `{"settings":${'['.repeat(15)}${']'.repeat(15)}}`, true],
    ['with brackets inside a text', `{"settings":{"note":"${'[{'.repeat(50)}"}}`, true],
    ['with an escaped quote before brackets inside a text', `{"settings":{"note":"\\"${'['.repeat(50)}\\\\"}}`, true],
  ])('reads a print body %s only when it nests no deeper than allowed', async (_name, body, accepted) => {
    const response = await handleAppProtocol(new Request('app://tillora/api/print', { method: 'POST', body }), context());
    if (accepted) {
      expect(response.status).toBe(200);
      expect(printed).toEqual([JSON.parse(body)]);
    } else {
      expect((await errBody(response)).description).toBe('Request body is nested more than 16 levels deep');
      expect(printed).toEqual([]);
    }
  });

  it('answers a print failure with the failure itself', async () => {
    const failure = new Err(ErrorLevel.Error, 'Unknown', 'Unknown printer type').setAttachments({ request: { settings: {} } });
    const response = await handleAppProtocol(
      new Request('app://tillora/api/print', { method: 'POST', body: '{}' }),
      context({ printManager: { processPrintRequest: vi.fn().mockRejectedValue(failure) } }),
    );
    const err = await errBody(response);
    expect(err).toMatchObject({ description: 'Unknown printer type', source: 'Unknown', attachments: { request: { settings: {} } } });
  });

  it('opens the update stream of the store in the path', async () => {
    const response = await handleAppProtocol(new Request('app://tillora/api/update/store/12'), context());
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    // The store id arrives as the number 12, not as the text matched in the path.
    expect(streams).toEqual([12]);
  });
});

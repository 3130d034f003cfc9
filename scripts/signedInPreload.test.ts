import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addSignedInPreload, pageScriptPreloads } from './signedInPreload';

const HREF = '/_expo/static/js/web/signedInApp-0a1b.js';
const KEY = 'app-signed-in';

describe('the signed-in script preload', () => {
  let index: string;
  beforeEach(() => {
    index = join(mkdtempSync(join(tmpdir(), 'preload-')), 'index.html');
    writeFileSync(index, '<html><head><title>App</title></head><body></body></html>');
    addSignedInPreload(index, HREF, KEY);
  });
  afterEach(() => rmSync(join(index, '..'), { recursive: true, force: true }));

  it.each([
    ['a user was signed in', { [KEY]: 'true' }, [HREF]],
    ['nothing is stored', {}, []],
    ['the user signed out', { [KEY]: 'false' }, []],
    ['the hint is not JSON', { [KEY]: 'yes' }, []],
    ['the hint is a string', { [KEY]: '"true"' }, []],
  ])('when %s', (_, stored, expected) => {
    expect(pageScriptPreloads(readFileSync(index, 'utf8'), stored)).toEqual(expected);
  });

  it("comes in the page's head", () => {
    const html = readFileSync(index, 'utf8');
    expect(html.indexOf('id="signed-in-preload"')).toBeGreaterThan(html.indexOf('</title>'));
    expect(html.indexOf('id="signed-in-preload"')).toBeLessThan(html.indexOf('</head>'));
  });
});

// jest-expo's set-up finds the mock of a native module by reading the caller's stack with its
// source maps and every file on it from disk, each time a test file loads a native module:
// a fifth of the app tests' time. The mock it finds depends only on the files on that stack,
// which do not change during a run, so this keeps the answer in the worker's table
// (jestEnvironment.js) under the module's name and the stack's files as the engine reports
// them (cheap to read, no source maps); the mock itself is still loaded into each test
// file's own registry, and the set-up is otherwise run as shipped. A jest-expo whose set-up
// no longer reads as expected fails here, loudly.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const OWN = readFileSync(module.filename, 'utf8');

const HEAD = 'function attemptLookup(moduleName) {\n';
const TAIL = `  const moduleMockPath = path.join(modulePath, '..', 'mocks', moduleName);
  try {
    const mockedPackageNativeModule = jest.requireActual(moduleMockPath);
    return mockedPackageNativeModule;
  } catch {
    return null;
  }
}
`;

const REMEMBERED = `
function attemptLookup(moduleName) {
  const table = globalThis.__nativeMockLookups;
  let moduleMockPath;
  if (table) {
    const key = moduleName + '\\0' + stackFiles();
    moduleMockPath = table.get(key);
    if (moduleMockPath === undefined) {
      moduleMockPath = mockPathFor(moduleName);
      table.set(key, moduleMockPath);
    }
  } else {
    moduleMockPath = mockPathFor(moduleName);
  }
  if (!moduleMockPath) {
    return null;
  }
  try {
    return jest.requireActual(moduleMockPath);
  } catch {
    return null;
  }
}

function stackFiles() {
  const prepare = Error.prepareStackTrace;
  Error.prepareStackTrace = (_, sites) => sites.map((s) => s.getFileName()).join('\\n');
  try {
    const holder = {};
    Error.captureStackTrace(holder, attemptLookup);
    return holder.stack;
  } finally {
    Error.prepareStackTrace = prepare;
  }
}
`;

function once(source, text) {
  const at = source.indexOf(text);
  if (at < 0 || source.indexOf(text, at + 1) >= 0) {
    throw new Error('jest-expo set-up: the native mock lookup is not where expected');
  }
  return at;
}

function patch(source) {
  const head = once(source, HEAD);
  const tail = once(source, TAIL);
  if (tail < head)
    throw new Error('jest-expo set-up: the native mock lookup is not where expected');
  return [
    source.slice(0, head),
    'function mockPathFor(moduleName) {\n',
    source.slice(head + HEAD.length, tail),
    "  return path.join(modulePath, '..', 'mocks', moduleName);\n}\n",
    REMEMBERED,
    source.slice(tail + TAIL.length),
  ].join('');
}

module.exports = {
  process(source) {
    return { code: patch(source) };
  },
  getCacheKey(source, filename) {
    return createHash('sha256')
      .update(OWN)
      .update('\0')
      .update(filename)
      .update('\0')
      .update(source)
      .digest('hex');
  },
};

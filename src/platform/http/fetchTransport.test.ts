import { classifyFetchError } from './fetchTransport';

/** The error Node's fetch rejects with: a TypeError whose cause carries the socket's code. */
function nodeFetchError(code: string, message: string) {
  return Object.assign(new TypeError('fetch failed'), {
    cause: Object.assign(new Error(message), { code }),
  });
}

describe('classifyFetchError', () => {
  it.each([
    ['a refused connection', nodeFetchError('ECONNREFUSED', 'connect ECONNREFUSED'), 'connect'],
    ['a reset socket', nodeFetchError('ECONNRESET', 'read ECONNRESET'), 'socket'],
    [
      "the fetch's own connect time-out",
      nodeFetchError('UND_ERR_CONNECT_TIMEOUT', 'Connect Timeout Error'),
      'timeout',
    ],
    [
      'a rejected certificate',
      nodeFetchError('UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'unable to verify the first certificate'),
      'other',
    ],
    ['a browser failure without detail', new TypeError('Failed to fetch'), 'connect'],
    [
      'an Android connection failure',
      new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8080'),
      'connect',
    ],
  ])('%s', (_name, error, kind) => {
    expect(classifyFetchError(error).kind).toBe(kind);
  });
});

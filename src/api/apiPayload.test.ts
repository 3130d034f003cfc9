import { ApiException } from './ApiException';
import { valueOrFailure } from './apiPayload';

describe('a success answer that is a failure in disguise', () => {
  it.each([
    [{ ok: false }, 502, 'api_not_reachable'],
    [{ ok: false, error: 'chat_forbidden' }, 502, 'chat_forbidden'],
    [{ ok: false, error: 'gone', status: 410 }, 410, 'gone'],
    [{ ok: false, error: 'x', status: 200 }, 502, 'x'],
    [{ ok: false, status: '404' }, 502, 'api_not_reachable'],
    [{ ok: false, detail: { code: 'revision_mismatch' }, status: 412 }, 412, 'revision_mismatch'],
  ])('%j raises (%p, %p)', (answer, status, code) => {
    let caught: unknown;
    try {
      valueOrFailure(answer);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect(caught).toMatchObject({ statusCode: status, code });
  });

  it.each([[{}], [{ ok: true, room: { id: 1 } }], [{ ok: 0 }]])(
    '%j is the value itself',
    (answer) => {
      expect(valueOrFailure(answer)).toBe(answer);
    },
  );
});

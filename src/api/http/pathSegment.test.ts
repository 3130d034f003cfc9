/*
 * Checks which ids may stand as one path segment, then that the route builders, `visitPath` and
 * two API classes refuse the bad ones with the same error.
 */
import {
  chatRoomRouteFor,
  mobileProcessTaskRouteFor,
  mobileVisitRouteFor,
} from '../../navigation/routes';
import { ChatApi } from '../chat/ChatApi';
import { visitPath } from '../fieldOps/paths';
import { ProcessesApi } from '../processes/ProcessesApi';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { InvalidPathIdError, isPathSegmentId, pathSegment } from './pathSegment';

/**
 * Some are encoded more than once: `%25252E.` becomes `%252E.`, then `%2E.`, then `..`.
 */
const DOTS = ['.', '..', '%2e', '%2E%2e', '.%2e', '%2e.', '%252e%252e', '%25252E.'];

describe('ids as path segments', () => {
  it('refuses ids that read as "." or ".." however the dots are encoded, and keeps the rest', () => {
    for (const id of [...DOTS, '']) expect([id, isPathSegmentId(id)]).toEqual([id, false]);
    // Near misses that must pass: spaces are not trimmed, three dots climb nowhere, and `%zz` is
    // no escape, so it stays as it is.
    for (const id of ['...', '.a', 'a.', ' .. ', '%2e%2e%2e', '%zz', 'v/1?x', '۱۲']) {
      expect([id, isPathSegmentId(id)]).toEqual([id, true]);
    }
    expect(pathSegment('v/1?x')).toBe('v%2F1%3Fx');
    expect(() => pathSegment('%2e%2e')).toThrow(InvalidPathIdError);
  });

  it('is applied by the route builders and the REST path builders', async () => {
    const builders: ((id: string) => unknown)[] = [
      mobileVisitRouteFor,
      mobileProcessTaskRouteFor,
      chatRoomRouteFor,
      (id) => visitPath('b1', id),
      (id) => visitPath(id, 'v1'),
    ];
    for (const build of builders) {
      for (const id of DOTS) expect(() => build(id)).toThrow(InvalidPathIdError);
    }
    const api = new FakeJsonApi();
    await expect(new ChatApi(api).listMessages('..', 20)).rejects.toThrow(InvalidPathIdError);
    await expect(new ProcessesApi(api).claimTask('b1', '.%2e', 1)).rejects.toThrow(
      InvalidPathIdError,
    );
    // The refusal must come before the request: no call may have reached the fake API.
    expect(api.calls).toEqual([]);
  });
});

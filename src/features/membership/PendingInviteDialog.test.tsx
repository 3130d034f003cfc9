import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { renderScreen } from '../../../test/renderScreen';
import { ApiException } from '../../api/ApiException';
import type { User } from '../../api/auth/models';
import { MembershipApi } from '../../api/membership/MembershipApi';
import { override } from '../../container';
import { FakeClock, flush } from '../../platform/clock/fake';
import { usePendingInviteDialog } from './PendingInviteDialog';
import { PendingInvitesController } from './PendingInvitesController';
import { pendingInvitesControllerProvider } from './providers';

jest.mock(
  '../../api/businesses/activeBusiness',
  () => ({ activeBusinessControllerProvider: null }),
  {
    virtual: true,
  },
);

const MINE = 'GET /api/membership/invitations/mine';

async function setup(invitations: Record<string, unknown>[], locale: 'fa' | 'en' = 'en') {
  const json = new FakeJsonApi().on(MINE, { invitations });
  const clock = new FakeClock(0);
  const selected: string[] = [];
  const controller = new PendingInvitesController({
    api: new MembershipApi(json),
    clock,
    currentUser: () => ({ id: 'u1' }) as User,
    activeBusiness: { select: async (id) => void selected.push(id), clear: async () => {} },
    setPendingAcceptedBusiness: () => {},
    loadBusinesses: () => {},
    reloadBusinesses: async () => [{ id: 'b1', name: '', slug: '' }],
    reloadCurrentUser: async () => {},
  });
  await controller.poll('session');
  const closed: number[] = [];
  function Host() {
    const { showPendingInviteDialog, dialog } = usePendingInviteDialog();
    useEffect(() => {
      const first = controller.state.visibleInvite;
      if (first) void showPendingInviteDialog(first).then(() => closed.push(first.id));
    }, [showPendingInviteDialog]);
    return <>{dialog ?? <Text>no dialog</Text>}</>;
  }
  await renderScreen(<Host />, {
    overrides: [override(pendingInvitesControllerProvider, controller)],
    locale,
  });
  return { json, controller, closed, selected };
}

/** The text a node shows, its nested runs included. */
function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (children && typeof children === 'object' && 'props' in children) {
    return flatText((children as { props: { children?: unknown } }).props.children);
  }
  return '';
}
const text = (id: string) => flatText(screen.getByTestId(id).props.children);

describe('the invitation dialog', () => {
  it('shows the organisation, the role and the expiry, and puts the invitation aside with Later', async () => {
    const { closed, controller } = await setup([
      { id: 1, business_id: 'b1', business_name: '', expires_at: '2030-03-04T10:00:00' },
      { id: 2, business_id: 'b2', business_name: 'Kavir', position_slug: 'admin' },
    ]);
    expect(screen.getByTestId('pending-invite-dialog')).toBeTruthy();
    expect(text('pending-invite-org')).toBe('b1');
    expect(text('pending-invite-role')).toBe('Role: Member');
    expect(text('pending-invite-expires')).toBe('Expires: 2030-03-04');
    expect(screen.queryByTestId('pending-invite-error')).toBeNull();
    fireEvent.press(screen.getByTestId('pending-invite-later'));
    await act(flush);
    expect(closed).toEqual([1]);
    expect(controller.state.visibleInvite?.id).toBe(2);
    expect(screen.getByText('no dialog')).toBeTruthy();
  });

  it('stays open with the error line when the accept fails, and closes once it succeeds', async () => {
    const { json, closed, selected } = await setup([
      { id: 1, business_id: 'b1', business_name: 'Kavir', expires_at: 'soon' },
    ]);
    expect(text('pending-invite-expires')).toBe('Expires: soon');
    json.once(
      'POST /api/membership/invitations/1/accept',
      new ApiException(403, 'invite_phone_mismatch', 'invite_phone_mismatch'),
    );
    fireEvent.press(screen.getByTestId('pending-invite-accept'));
    await act(flush);
    expect(text('pending-invite-error')).toBe(
      'This invitation is for a different phone number. Update your profile phone and try again.',
    );
    expect(closed).toEqual([]);

    let answer!: (v: Record<string, unknown>) => void;
    json.once('POST /api/membership/invitations/1/accept', () => new Promise((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('pending-invite-accept'));
    await act(flush);
    expect(screen.getByText('Accepting…')).toBeTruthy();
    for (const key of ['pending-invite-later', 'pending-invite-reject', 'pending-invite-accept'])
      expect(screen.getByTestId(key).props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      answer({ ok: true });
      await flush();
    });
    expect(selected).toEqual(['b1', 'b1']);
    expect(closed).toEqual([1]);
  });

  it('rejects only after the confirmation says yes', async () => {
    const { json, closed, controller } = await setup(
      [{ id: 1, business_id: 'b1', business_name: 'کویر', position_slug: 'mobile_member' }],
      'fa',
    );
    expect(text('pending-invite-role')).toBe('نقش: عضو اپ موبایل');
    expect(text('pending-invite-expires')).toBe('انقضا: بدون انقضا');
    json.on('POST /api/membership/invitations/1/reject', { ok: true });
    fireEvent.press(screen.getByTestId('pending-invite-reject'));
    expect(screen.getByTestId('pending-invite-reject-confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pending-invite-reject-cancel'));
    await act(flush);
    expect(screen.queryByTestId('pending-invite-reject-confirm')).toBeNull();
    expect(json.callsTo('POST /api/membership/invitations/1/reject')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('pending-invite-reject'));
    fireEvent.press(screen.getByTestId('pending-invite-reject-confirm-action'));
    await act(flush);
    expect(json.callsTo('POST /api/membership/invitations/1/reject')).toHaveLength(1);
    expect(closed).toEqual([1]);
    expect(controller.state.invitations).toEqual([]);
  });

  it('closes by itself when the invitation leaves the list while it waits', async () => {
    const { json, closed, controller } = await setup([{ id: 1, business_id: 'b1' }]);
    json.on(MINE, { invitations: [] });
    await act(async () => {
      await controller.poll('foreground');
    });
    // Throttled: within 3 s of the first poll nothing changes.
    expect(closed).toEqual([]);
    await act(async () => {
      controller.clear();
      await flush();
    });
    expect(closed).toEqual([1]);
  });
});

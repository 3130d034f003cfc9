/*
 * Runs the outcome flow on a test host with the real draft saver and upload queue, so that calls
 * on the mocked API and chat show how far the ending of a step got. The served visit plays the
 * server: replacing it moves the revision or the step, and the flow sees the change at its next
 * reload. The cases go from checks that stop the flow before sending, through the send, draft
 * removal and bot receipt, to a failed upload.
 */
import { ChatPeer, ChatRoom, ChatRoomsResponse } from '../../../api/chat/models';
import { FieldVisitDetail } from '../../../api/fieldOps';
import { PendingUploadStatus } from './PendingEvidenceItem';
import { VisitDraftSaver } from './VisitDraftSaver';
import { draftKey } from './VisitLocalDraftStore';
import { VisitOutcomes } from './VisitOutcomes';
import { VisitUploadQueue } from './VisitUploadQueue';
import { TestVisitHost, hostVisitJson } from './visitHostFixture';
import { testEvidenceItem } from './visitTestFixtures';

/**
 * "submit" is no completing type, but without a target step it counts as going forward and needs
 * the answer to q; "fail" names a target and so skips that check.
 */
const formStep = (extra: Record<string, unknown> = {}) =>
  hostVisitJson({
    status: 'in_progress',
    current_step: 'form',
    capture_inputs: [{ id: 'q', type: 'text', required: true }],
    step_outcomes: [
      { id: 'o-done', type: 'done', label: 'Done' },
      { id: 'o-no', type: 'reject', label: 'Refuse', reason_required: true },
      { id: 'o-send', type: 'submit', label: 'Send' },
      { id: 'o-cancel', type: 'fail', label: 'Could not', target_step_key: 'cancel' },
    ],
    ...extra,
  });

function setup(visit = formStep(), botRoomId = '') {
  const host = new TestVisitHost(visit);
  Object.assign(host.params, { botRoomId });
  host.patch({ draftStepKey: host.served.current_step });
  const drafts = new VisitDraftSaver(host, host.store);
  const uploads = new VisitUploadQueue(host, drafts, host.store);
  const outcomes = new VisitOutcomes(host, drafts, uploads);
  // The receipt needs a room whose peer is an org bot; team-room has no peer, so nothing is posted
  // there.
  const rooms = [
    new ChatRoom({
      id: 'bot-room',
      businessId: 'b7',
      name: 'bot',
      isDirect: true,
      peer: new ChatPeer({ userId: 'bot-1', displayName: 'Bot', accountKind: 'org_bot' }),
    }),
    new ChatRoom({ id: 'team-room', businessId: 'b7', name: 'team' }),
  ];
  host.chat.listRooms.mockResolvedValue(new ChatRoomsResponse(true, 'b7', rooms));
  host.chat.postMessage.mockResolvedValue({});
  // Looked up at call time, so a test that replaces the served visit gets the button of the new
  // one.
  const button = (id: string) => host.served.step_outcomes.find((o) => o.id === id)!;
  return { host, outcomes, button };
}

describe('VisitOutcomes', () => {
  it('a reason-required outcome with a blank reason says so and sends nothing', async () => {
    const { host, outcomes, button } = setup();
    host.patch({ reason: '  ' });
    await outcomes.selectOutcome(button('o-no'));
    expect(host.messages).toEqual([host.t.visitReasonRequired]);
    expect(host.api.applyStepOutcome).not.toHaveBeenCalled();
  });

  it.each([
    ['a completing outcome', 'o-done', 0],
    ['a forward outcome of a step of answers only', 'o-send', 0],
    ['an outcome that cancels the visit', 'o-cancel', 1],
  ] as const)('%s (%s) with a required answer missing is sent %d times', async (_n, id, sends) => {
    const { host, outcomes, button } = setup();
    host.ui = { ...host.ui, leave: jest.fn() };
    await outcomes.applyOutcome(button(id));
    expect(host.api.applyStepOutcome).toHaveBeenCalledTimes(sends);
    expect(Object.keys(host.state.fieldErrors)).toEqual(sends === 0 ? ['q'] : []);
  });

  it.each([
    ['the bot room it was opened from', 'bot-room', 1],
    ['a room that is not a bot room', 'team-room', 0],
    ['no room', '', 0],
  ])(
    'sends on the reloaded revision, clears the draft, then reports to %s',
    async (_n, room, posts) => {
      const { host, outcomes, button } = setup(formStep(), room);
      // Without this answer the required-field check would stop "done" before anything is sent.
      host.patch({ formAnswers: { q: 'yes' } });
      await host.prefs.set(draftKey('b7', 'v1', 'form'), '{"formAnswers":{"q":"yes"}}');
      // The server's visit moved on since the screen loaded it.
      host.served = FieldVisitDetail.fromJson(formStep({ revision: 9 }));
      // The visit read after the send must show another step than "form", since the draft is
      // cleared only when the step changed or the visit is terminal.
      host.api.applyStepOutcome.mockImplementationOnce(async () => {
        host.served = FieldVisitDetail.fromJson(formStep({ current_step: 'next', revision: 10 }));
      });
      const leave = jest.fn();
      host.ui = { ...host.ui, leave };
      await outcomes.applyOutcome(button('o-done'));
      const sent = host.api.applyStepOutcome.mock.calls[0]!;
      // Skips the business and operation ids: answers, empty reason, revision, type. The 9 comes
      // from the reload just before the send.
      expect(sent.slice(2, 6)).toEqual([{ q: 'yes' }, '', 9, 'done']);
      expect(host.prefs.getString(draftKey('b7', 'v1', 'form'))).toBeUndefined();
      expect(host.invalidate).toHaveBeenCalledTimes(1);
      expect(host.chat.postMessage).toHaveBeenCalledTimes(posts);
      // Leaving also shows that no continue gate was found, as a gate would reload the screen
      // instead.
      expect(leave).toHaveBeenCalledTimes(1);
      expect(host.state.busy).toBe(false);
    },
  );

  it('Complete step stops when an item still fails to upload', async () => {
    const { host, outcomes } = setup(
      hostVisitJson({ capture_inputs: [{ id: 'pic', type: 'photo', gps_required: false }] }),
    );
    const item = testEvidenceItem('cev-1');
    await host.files.writeBytes(item.fileUri, new Uint8Array([1]));
    host.patch({ pending: [item] });
    // The queue marks the item failed, and the flush then throws because an item is left that is
    // not uploaded.
    host.api.uploadVisitFile.mockRejectedValue(new Error('offline'));
    // Resolves although the flush rejects: completeStep swallows the error once the message was
    // shown.
    await outcomes.completeStep();
    expect(item.status).toBe(PendingUploadStatus.failed);
    expect(host.api.completeCapture).not.toHaveBeenCalled();
    expect(host.messages).toEqual([host.t.visitSendEvidenceFailed]);
    // Reset even on failure, or completeStep would return at once on the next try.
    expect(host.state.completing).toBe(false);
  });
});

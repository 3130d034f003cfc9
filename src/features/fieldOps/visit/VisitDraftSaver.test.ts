import { ApiException } from '../../../api/ApiException';
import { draftKey } from './VisitLocalDraftStore';
import { VisitDraftSaver } from './VisitDraftSaver';
import { TestVisitHost } from './visitHostFixture';

function setup() {
  const host = new TestVisitHost();
  host.patch({ draftStepKey: 'cap' });
  const drafts = new VisitDraftSaver(host, host.store);
  const stored = () => {
    const text = host.prefs.getString(draftKey('b7', 'v1', 'cap'));
    return text ? (JSON.parse(text) as { formAnswers: Record<string, unknown> }) : null;
  };
  return { host, drafts, stored };
}

describe('VisitDraftSaver', () => {
  it('writes one local draft 600 ms after the last edit, then the server draft 1200 ms later', async () => {
    const { host, drafts, stored } = setup();
    host.patch({ formAnswers: { note: 'a' } });
    drafts.scheduleDraftSave();
    await host.clock.advance(400);
    host.patch({ formAnswers: { note: 'ab' } });
    drafts.scheduleDraftSave();
    await host.clock.advance(599);
    expect(stored()).toBeNull();
    expect(host.state.draftState).toBe('saving');
    await host.clock.advance(1);
    expect(stored()?.formAnswers).toEqual({ note: 'ab' });
    expect(host.state.draftState).toBe('saved');
    await host.clock.advance(1199);
    expect(host.api.applyStepOutcome).not.toHaveBeenCalled();
    await host.clock.advance(1);
    expect(host.api.applyStepOutcome).toHaveBeenCalledTimes(1);
    expect(host.api.applyStepOutcome.mock.calls[0]?.[5]).toBe('save_draft');
  });

  it('sends the server draft again on the reloaded revision after a 412, once', async () => {
    const { host, drafts } = setup();
    host.api.applyStepOutcome.mockRejectedValueOnce(
      new ApiException(412, 'x', 'revision_mismatch'),
    );
    drafts.scheduleServerDraft();
    await host.clock.advance(1200);
    expect(host.api.applyStepOutcome).toHaveBeenCalledTimes(2);
    expect(host.api.getVisit).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline', () => [] as const, 0],
    ['online', () => ['wifi'] as const, 1],
  ])('the server draft while %s is sent %i times', async (_n, kinds, sends) => {
    const { host, drafts } = setup();
    host.connectivity.set(kinds());
    drafts.scheduleServerDraft();
    await host.clock.advance(1200);
    expect(host.api.applyStepOutcome).toHaveBeenCalledTimes(sends);
  });

  it('close writes an edit whose debounce had not fired and drops the server draft', async () => {
    const { host, drafts, stored } = setup();
    host.patch({ formAnswers: { note: 'late' } });
    drafts.scheduleServerDraft();
    drafts.scheduleDraftSave();
    host.isDisposed = true;
    drafts.close();
    await host.clock.advance(5000);
    expect(stored()?.formAnswers).toEqual({ note: 'late' });
    expect(host.api.applyStepOutcome).not.toHaveBeenCalled();
    expect(host.clock.pending).toBe(0);
  });

  it('sendPendingDraftNow sends only when an edit is waiting', async () => {
    const { host, drafts } = setup();
    await drafts.sendPendingDraftNow();
    expect(host.api.applyStepOutcome).not.toHaveBeenCalled();
    drafts.scheduleDraftSave();
    await drafts.sendPendingDraftNow();
    expect(host.api.applyStepOutcome).toHaveBeenCalledTimes(1);
    expect(host.clock.pending).toBe(0);
  });
});

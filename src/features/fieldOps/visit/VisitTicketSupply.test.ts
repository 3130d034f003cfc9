/*
 * Checks when capture tickets are requested ahead, how many, and what a capture gets when the
 * cache is empty. The supply runs against a test host whose API calls are mocks, so the tests
 * judge it by the requests made and the ticket returned. Prefetch fills the cache, and take reads
 * from it, waits for a running prefetch or asks for one more ticket.
 */
import { CaptureTicketItem } from '../../../api/fieldOps';
import { VisitTicketSupply } from './VisitTicketSupply';
import { TestVisitHost, hostVisitJson } from './visitHostFixture';

/**
 * Without inputId the ticket names no input, and the supply files it under the input it asked for.
 */
const ticket = (id: string, inputId = '') =>
  CaptureTicketItem.fromJson({ ticket_id: id, token: `tok-${id}`, input_id: inputId });

describe('VisitTicketSupply', () => {
  it('asks ahead for each media input: its maximum of photos (1 … 24), one video', async () => {
    const host = new TestVisitHost(
      hostVisitJson({
        capture_inputs: [
          { id: 'few', type: 'photo', max_items: 0 },
          { id: 'many', type: 'photo', max_items: 40 },
          { id: 'clip', type: 'video', max_items: 5 },
        ],
      }),
    );
    await new VisitTicketSupply(host).prefetch(host.served, 'b7');
    // The fifth argument holds the input and count. A maximum of 0 is raised to 1, 40 is cut to
    // 24, and the video's 5 is ignored in favour of 1.
    const asked = host.api.prefetchCaptureTickets.mock.calls.map((c) => c[4]);
    expect(asked).toEqual([
      { inputId: 'few', count: 1 },
      { inputId: 'many', count: 24 },
      { inputId: 'clip', count: 1 },
    ]);
  });

  it('asks nothing for a viewer who is not the capturer', async () => {
    const host = new TestVisitHost(
      hostVisitJson({
        viewer_is_current_actor: false,
        assignments: [{ slot: 'photo_capturer', user_id: 'u2' }],
      }),
    );
    await new VisitTicketSupply(host).prefetch(host.served, 'b7');
    expect(host.api.prefetchCaptureTickets).not.toHaveBeenCalled();
  });

  it('a capture waits for the prefetch still running and takes its ticket', async () => {
    const host = new TestVisitHost();
    // Holds the prefetch open until the test answers it.
    let answer: (items: CaptureTicketItem[]) => void = () => {};
    host.api.prefetchCaptureTickets.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const supply = new VisitTicketSupply(host);
    const prefetch = supply.prefetch(host.served, 'b7');
    // Called while the cache is still empty. With topUp off, the ticket can come only from the
    // running prefetch.
    const taken = supply.take(host.served, host.served.mediaInputs[0]!, { topUp: false });
    answer([ticket('t1')]);
    await prefetch;
    // The ticket named no input, so 'pic' comes from the request that fetched it.
    expect(await taken).toMatchObject({ ticketId: 't1', inputId: 'pic', stepKey: 'cap' });
  });

  it.each([
    ['a camera-only visit tops up one ticket', 'camera_only', 1, 't9'],
    ['a visit that allows the gallery does not', 'any', 0, null],
  ])('out of tickets, %s', async (_n, policy, asks, got) => {
    const host = new TestVisitHost(hostVisitJson({ effective_camera_policy: policy }));
    host.api.prefetchCaptureTickets.mockResolvedValue([ticket('t9', 'pic')]);
    const supply = new VisitTicketSupply(host);
    // No prefetch has run, so the camera policy alone decides between one request and null.
    const taken = await supply.take(host.served, host.served.mediaInputs[0]!, { topUp: true });
    expect(taken?.ticketId ?? null).toBe(got);
    expect(host.api.prefetchCaptureTickets).toHaveBeenCalledTimes(asks);
  });
});

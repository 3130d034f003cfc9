/*
 * Checks how submitted step data is turned into text, tiles and gallery items, mostly by rendering
 * the sheet with a stubbed loader and reading what appears on screen. Responses go through the
 * real JSON parser, so a test can give just the fields it is about and the sheet still finds the
 * rest. The loader's result drives the sheet from loading to error, empty or content, and a
 * pressed tile leads on to the gallery callback. A last case renders the whole visit screen to see
 * how it reports a visit it cannot load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OpsStepDataResponse } from '../../../api/fieldOps';
import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { stepDataGroupHeading, stepDataInputBody, stepDataInputTitle } from './stepDataContent';
import { VisitExecutionScreen } from './VisitExecutionScreen';
import { VisitStepDataSheet } from './VisitStepDataSheet';
import { viewerItems } from './evidence/evidenceGallery';

/**
 * Parsing instead of casting matters here: the sheet reads lists such as unmatched_media without a
 * null check, and most tests leave them out.
 */
const data = (j: Record<string, unknown>) => OpsStepDataResponse.fromJson(j);

describe('step-data content', () => {
  const resp = data({
    groups: [
      { id: 'g1', label_en: ' ', label_fa: 'گروه', inputs: [] },
      { id: '', label_en: '', label_fa: '', inputs: [] },
    ],
  });
  // A blank label counts as missing: ' ' in English gives the id 'g1', while the Persian label of
  // the same group is used as it is. With no label and no id the heading is '', which the sheet
  // leaves undrawn.
  it.each([
    ['en', 0, 'g1'],
    ['fa', 0, 'گروه'],
    ['en', 1, ''],
  ])('group heading in %s', (lang, i, heading) => {
    expect(stepDataGroupHeading(resp.groups[i], lang)).toBe(heading);
  });

  it('a redacted input shows the dash whatever else it carries; titles fall back to the id', () => {
    // The input carries a text and a photo as well, so the result shows that redaction wins over
    // both.
    const [input] = data({
      groups: [
        {
          id: 'g',
          inputs: [
            {
              input_id: 'i1',
              redacted: true,
              value_text: 'x',
              media: [{ kind: 'photo', files_path: 'a' }],
            },
          ],
        },
      ],
    }).groups[0].inputs;
    expect(stepDataInputBody(input)).toBe('redacted');
    expect([stepDataInputTitle(input, 'fa'), stepDataInputTitle(input, 'en')]).toEqual([
      'i1',
      'i1',
    ]);
  });
});

describe('VisitStepDataSheet', () => {
  it('shows the empty text, and an error with a working retry', async () => {
    // The first call fails and the second answers with one input whose text is a single space. The
    // empty text therefore has to appear for a blank answer too, not just for a response without
    // inputs.
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(
        data({ groups: [{ id: 'g', inputs: [{ input_id: 'i', value_text: ' ' }] }] }),
      );
    await renderScreen(
      <VisitStepDataSheet
        businessId="7"
        visitId="v1"
        title=""
        loader={loader}
        onClose={() => {}}
      />,
      { settle: true },
    );
    expect(
      await screen.findByText('Could not load monitoring data. Pull to refresh.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('visit-step-data-empty')).toBeTruthy();
    // The title prop is '', so the heading falls back to the localized default.
    expect(screen.getByText('Work data')).toBeTruthy();
    // One call comes from the mount and one from Retry; a higher count would mean that a render
    // starts loads of its own.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('shows answered inputs with their values', async () => {
    const loader = async () =>
      data({
        groups: [
          {
            id: 'g',
            label_en: 'Shop',
            inputs: [{ input_id: 'n', label_en: 'Note', value_text: 'All fine' }],
          },
        ],
      });
    await renderScreen(
      <VisitStepDataSheet
        businessId="7"
        visitId="v1"
        title="Photos"
        loader={loader}
        onClose={() => {}}
      />,
      { settle: true },
    );
    expect(await screen.findByText('All fine')).toBeTruthy();
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(screen.getByText('Photos')).toBeTruthy();
  });
});

describe('step-data media', () => {
  it('draws a thumbnail per stored file and opens the gallery at the tapped one', async () => {
    // The middle path is blank, so three media entries give two tiles.
    const loader = async () =>
      data({
        groups: [
          {
            id: 'g',
            inputs: [
              {
                input_id: 'p',
                label_en: 'Front',
                media: [
                  { kind: 'photo', files_path: 'a.jpg' },
                  { kind: 'photo', files_path: '  ' },
                  { kind: 'photo', files_path: 'c.jpg' },
                ],
              },
            ],
          },
        ],
      });
    const open = jest.fn();
    await renderScreen(
      <VisitStepDataSheet
        businessId="7"
        visitId="v1"
        title=""
        loader={loader}
        onClose={() => {}}
        onOpenGallery={open}
      />,
      { overrides: [override(apiClientProvider, new FakeJsonApi() as never)], settle: true },
    );
    const tiles = await screen.findAllByTestId('visit-step-data-media');
    expect(tiles).toHaveLength(2);
    // The second tile is c.jpg, third in the response. The gallery must open at 1, its place among
    // the drawn tiles, and not at 2.
    fireEvent.press(tiles[1]);
    expect(open).toHaveBeenCalledWith([{ filesPath: 'a.jpg' }, { filesPath: 'c.jpg' }], 1);
  });

  it.each([
    [5, 1],
    [-2, 0],
    [Number.NaN, 0],
  ])('the viewer keeps loadable items and clamps a start of %p to %p', (start, clamped) => {
    // Of four items two remain, because the blank path and the zero-length bytes are dropped. The
    // start is clamped to what remains: 5 becomes 1, where clamping against the unfiltered list
    // would give 3. NaN needs its own row because it passes through Math.min and Math.max
    // unchanged.
    const shown = viewerItems(
      [
        { filesPath: 'a' },
        { filesPath: ' ' },
        { memoryBytes: new Uint8Array(0) },
        { localPath: '/x' },
      ],
      start,
    );
    expect(shown).toEqual({ items: [{ filesPath: 'a' }, { localPath: '/x' }], start: clamped });
  });
});

describe('VisitExecutionScreen', () => {
  it('without an active organisation shows the load error', async () => {
    await renderScreen(
      <VisitExecutionScreen
        operationId="fv-100"
        monitor={false}
        botRoomId=""
        stepKey={null}
        shell={{
          // The position source reports no signal and no sample, so the screen has to manage
          // without a location.
          gps: () => ({
            signal: 'off',
            sample: null,
            sampledAt: null,
            hasFreshSample: () => false,
          }),
          permissionGate: { promptFromUser: async () => {}, hasUsablePermission: async () => true },
        }}
      />,
      { overrides: [override(apiClientProvider, new FakeJsonApi() as never)], settle: true },
    );
    // The message is polled for, as it may appear some time after the first render.
    await waitFor(() => expect(screen.getByText('Visit not found or access denied.')).toBeTruthy());
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lookupAppLocalizations } from '../../../../i18n/lookupAppLocalizations';
import { blendOver, contrastRatio, hueOf, PlatformColorTokens } from '../../../../ui/theme';
import { renderScreen } from '../../../../../test/renderScreen';
import type { GpsUiStatus } from '../VisitExecutionController';
import {
  DraftStatusLine,
  RED,
  VIOLET,
  WorkHeaderCard,
  gpsPill,
  statusChip,
  toneColor,
  workLocationText,
} from './visitComponents';
import { captureVisit } from './visitFixtures';

const t = lookupAppLocalizations('en');
const colors = PlatformColorTokens.light;

describe('status chip', () => {
  it.each([
    ['completed', 'Done', colors.success],
    ['cancelled', 'Cancelled', RED],
    ['pending_final_approval', 'Pending', colors.warningText],
    ['needs_approval', 'Pending', colors.warningText],
    ['photo_capture', 'Open', VIOLET],
    ['', 'Open', VIOLET],
  ])('%s reads %s', (status, label, color) => {
    const chip = statusChip(status, t);
    expect([chip.label, toneColor(chip.tone, colors)]).toEqual([label, color]);
  });
});

it.each([
  [null, 'Where this work was done'],
  [35, 'Where this work was done · 35 m from the place'],
  [34.6, 'Where this work was done · 35 m from the place'],
])('work location with distance %s', (distanceM, text) => {
  expect(workLocationText({ lat: 1, lng: 2, distanceM }, t)).toBe(text);
});

function header(over: Partial<Parameters<typeof WorkHeaderCard>[0]> = {}) {
  const visit = captureVisit({ place: { name: 'Depot', lat: 35.7, lng: 51.4 } });
  return (
    <WorkHeaderCard
      visit={visit}
      language="en"
      gpsStatus="idle"
      showGps
      onGpsTap={() => {}}
      place={visit.place}
      onPlaceTap={() => {}}
      workLocation={null}
      onWorkLocationTap={null}
      history={false}
      t={t}
      {...over}
    />
  );
}

describe('header card', () => {
  const statuses: [GpsUiStatus, string][] = [
    ['idle', 'Retry location'],
    ['acquiring', 'Getting location…'],
    ['ok', 'Location OK'],
    ['weak', 'Weak GPS signal'],
    ['denied', 'Location permission denied'],
    ['outside', 'Outside allowed area'],
  ];

  it('the GPS pill shows its label and reacts to taps in every status', async () => {
    const tap = jest.fn();
    const { view } = await renderScreen(header({ gpsStatus: 'idle', onGpsTap: tap }));
    for (const [status, label] of statuses) {
      expect(gpsPill(status, t).label).toBe(label);
      view.rerender(header({ gpsStatus: status, onGpsTap: tap }));
      fireEvent.press(screen.getByText(label));
    }
    expect(tap).toHaveBeenCalledTimes(statuses.length);
  });

  it('draws every pill label readably on its tint, in both themes, the tint in its tone', async () => {
    const visits = ['cancelled', 'pending_final_approval', 'photo_capture', 'completed'];
    for (const theme of ['light', 'dark'] as const) {
      const c = PlatformColorTokens[theme];
      for (const [i, [gpsStatus, label]] of statuses.entries()) {
        const visit = captureVisit({ status: visits[i % visits.length] });
        const { view } = await renderScreen(header({ visit, gpsStatus }), { theme });
        const pills = [
          { id: 'visit-gps-pill', label, tone: gpsPill(gpsStatus, t).tone },
          {
            id: 'visit-status-chip',
            label: statusChip(visit.status, t).label,
            tone: statusChip(visit.status, t).tone,
          },
        ];
        for (const pill of pills) {
          const box = StyleSheet.flatten(screen.getByTestId(pill.id).props.style);
          const text = StyleSheet.flatten(screen.getByText(pill.label).props.style).color;
          const ground = blendOver(box.backgroundColor, c.surfaceRaised);
          expect([theme, pill.label, contrastRatio(text, ground) >= 4.5]).toEqual([
            theme,
            pill.label,
            true,
          ]);
          // The tint keeps the tone's own colour; the label only a shade of it.
          expect(box.backgroundColor.slice(0, 7)).toBe(toneColor(pill.tone, c).slice(0, 7));
          expect(Math.abs(hueOf(text) - hueOf(toneColor(pill.tone, c)))).toBeLessThan(2);
        }
        view.unmount();
      }
    }
  });

  it('shows step title, attempt and no GPS pill when none is asked for', async () => {
    await renderScreen(header({ showGps: false }));
    expect(screen.getByText('Photos on site')).toBeTruthy();
    expect(screen.getByText('Attempt 1')).toBeTruthy();
    expect(screen.queryByTestId('visit-gps-pill')).toBeNull();
    expect(screen.queryByTestId('visit-monitor-status-chip')).toBeNull();
  });

  it.each([
    ['a place at 0, 0 is not tappable', { name: 'Depot', lat: 0, lng: 0 }, false],
    ['a place at latitude 0 only is tappable', { name: 'Depot', lat: 0, lng: 51.4 }, true],
  ])('%s', async (_name, place, tappable) => {
    const tap = jest.fn();
    const visit = captureVisit({ place });
    await renderScreen(header({ visit, place: visit.place, onPlaceTap: tap }));
    expect(screen.getByText('Depot')).toBeTruthy();
    expect(!!screen.queryByTestId('visit-place-chip')).toBe(tappable);
    expect(!!screen.queryByLabelText('Show on map')).toBe(tappable);
    if (tappable) {
      fireEvent.press(screen.getByTestId('visit-place-chip'));
      expect(tap).toHaveBeenCalled();
    }
  });

  it('a place without a name has no row; the work location row is tappable', async () => {
    const open = jest.fn();
    const visit = captureVisit({ place: { name: '  ', lat: 35.7, lng: 51.4 } });
    await renderScreen(
      header({
        visit,
        place: visit.place,
        history: true,
        workLocation: { lat: 35.7, lng: 51.4, distanceM: 35 },
        onWorkLocationTap: open,
      }),
    );
    expect(screen.getAllByTestId('visit-place-map-link')).toHaveLength(1);
    expect(screen.getByText('Where this work was done · 35 m from the place')).toBeTruthy();
    expect(screen.getByTestId('visit-monitor-status-chip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-place-chip'));
    expect(open).toHaveBeenCalled();
  });
});

it('the draft status line draws nothing while idle', async () => {
  const { view } = await renderScreen(<DraftStatusLine state="idle" t={t} />);
  expect(screen.queryByTestId('visit-draft-status')).toBeNull();
  expect(screen.queryByText(/./)).toBeNull();
  view.rerender(<DraftStatusLine state="saving" t={t} />);
  expect(screen.getByText('Saving…')).toBeTruthy();
  view.rerender(<DraftStatusLine state="saved" t={t} />);
  expect(screen.getByText('Draft saved')).toBeTruthy();
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { useState } from 'react';
import { Text } from 'react-native';

import { flush } from '../../platform/clock/fake';
import { CheckUpdatePage } from './CheckUpdatePage';
import { appUpdateControllerProvider } from './providers';
import { renderWithUpdate } from '../../../test/updateFakes';

function OpenLater() {
  const [open, setOpen] = useState(false);
  return open ? <CheckUpdatePage /> : <Text onPress={() => setOpen(true)}>open</Text>;
}

const HEX = '0123456789abcdef'.repeat(4);

const statusTitle = () =>
  within(screen.getByTestId('check-update-status')).getAllByText(/./)[0].props.children;

describe('the update screen', () => {
  it('checks at once, then shows the release with its digest and the download buttons', async () => {
    const env = await renderWithUpdate(<CheckUpdatePage />, { version: '1.4.1', build: '56' });
    // Rendered before the answer: the running check.
    env.releases.set({ version: '1.4.2+57', sizeBytes: 52_428_800, sha256: HEX.toUpperCase() });
    expect(env.releases.calls).toBe(0);
    await act(flush);
    expect(env.releases.calls).toBe(1);
    expect(statusTitle()).toBe('New version available');
    expect(screen.getByText('1.4.1 (56)')).toBeTruthy();
    expect(screen.getByText('1.4.2 (57)')).toBeTruthy();
    expect(screen.getByText('50.0 MB')).toBeTruthy();
    expect(
      screen.getByText('01234567 89abcdef 01234567 89abcdef 01234567 89abcdef 01234567 89abcdef'),
    ).toBeTruthy();
    expect(screen.queryByTestId('check-update-signing')).toBeNull();

    fireEvent.press(screen.getByTestId('check-update-sha256-copy'));
    await act(flush);
    expect(env.clipboard.text).toBe(HEX);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied');

    fireEvent.press(screen.getByTestId('update-open-apk'));
    await act(flush);
    expect(env.launcher.opened).toEqual([
      { how: 'external', url: 'https://site.test/app/orvalin-android.apk' },
    ]);
  });

  it('offers no package link when the description names one that is not https', async () => {
    const env = await renderWithUpdate(<CheckUpdatePage />);
    env.releases.set({ versionCode: 57, apk_url: 'http://mirror.test/orvalin.apk' });
    await act(flush);
    expect(screen.getByTestId('update-open-apk').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('update-open-download-page').props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('says when the check failed, and tells when a link could not be opened', async () => {
    const env = await renderWithUpdate(<CheckUpdatePage />);
    env.releases.answer = new Error('offline');
    await act(flush);
    expect(statusTitle()).toBe('Could not check for updates');
    expect(screen.queryByTestId('update-open-download-page')).toBeNull();
    env.launcher.external = false;
    env.launcher.fallback = false;
    fireEvent.press(screen.getByText('Open download page'));
    await act(flush);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not open the link.');

    env.releases.set({ versionCode: 56 });
    fireEvent.press(screen.getByTestId('update-recheck'));
    await act(flush);
    expect(statusTitle()).toBe('You are up to date');
  });

  it('joins a running check instead of starting a second one', async () => {
    const env = await renderWithUpdate(<OpenLater />);
    const controller = env.store.get(appUpdateControllerProvider);
    env.releases.set({ versionCode: 56 });
    const release = env.releases.hold();
    let running!: Promise<unknown>;
    act(() => {
      running = controller.checkForUpdates(false);
    });
    fireEvent.press(screen.getByText('open'));
    await act(flush);
    expect(statusTitle()).toBe('Checking for updates…');
    expect(screen.getByTestId('update-recheck').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      release();
      await running;
    });
    expect(env.releases.calls).toBe(1);
    expect(statusTitle()).toBe('You are up to date');
  });
});

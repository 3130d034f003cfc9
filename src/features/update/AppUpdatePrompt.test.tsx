import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flush } from '../../platform/clock/fake';
import { useAppUpdatePrompt } from './AppUpdatePrompt';
import { PROMPT_DISMISSED_CODE_KEY } from './constants';
import { appUpdateControllerProvider } from './providers';
import { renderWithUpdate } from '../../../test/updateFakes';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => mockPush.mockClear());

/** Runs the shell's order: check, then prompt when there is an update to show. */
function Shell(props: { onDone: (v: string) => void }) {
  const { showAppUpdatePrompt, prompt } = useAppUpdatePrompt();
  return (
    <>
      <Text
        testID="show"
        onPress={() => void showAppUpdatePrompt(false).then(() => props.onDone('soft'))}
      >
        soft
      </Text>
      <Text
        testID="show-required"
        onPress={() => void showAppUpdatePrompt(true).then(() => props.onDone('required'))}
      >
        required
      </Text>
      {prompt}
    </>
  );
}

async function setup(
  json: Record<string, unknown>,
  options: { build?: string; locale?: 'fa' | 'en' } = {},
) {
  const done: string[] = [];
  const env = await renderWithUpdate(<Shell onDone={(v) => done.push(v)} />, options);
  env.releases.set(json);
  const controller = env.store.get(appUpdateControllerProvider);
  await act(async () => {
    await controller.checkForUpdates(false, { recordAutoCheck: true });
  });
  return { ...env, controller, done };
}

describe('the update prompt', () => {
  it('offers "Not now" for a newer build, which stores the build and ends the prompting', async () => {
    const { controller, device, done } = await setup({ version: '1.4.2+57' });
    expect(controller.shouldShowSoftPrompt()).toBe(true);
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByText('New version available')).toBeTruthy();
    expect(
      screen.getByText(
        'A newer build of the app is ready. Download it from the official page, then install to update.\n\nLatest version: 1.4.2 (57)',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-update-prompt-later'));
    await act(flush);
    expect(done).toEqual(['soft']);
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
    expect(device.keyValueStore.getNumber(PROMPT_DISMISSED_CODE_KEY)).toBe(57);
    expect(controller.shouldShowSoftPrompt()).toBe(false);
  });

  it('has no "Not now" for a required update and ignores a tap beside it', async () => {
    const { done } = await setup({ versionCode: 52, minSupportedVersionCode: 52 }, { build: '50' });
    fireEvent.press(screen.getByTestId('show-required'));
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(screen.queryByTestId('app-update-prompt-later')).toBeNull();
    fireEvent.press(screen.getByTestId('app-update-prompt-barrier'));
    await act(flush);
    expect(screen.getByTestId('app-update-prompt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-update-prompt-details'));
    await act(flush);
    expect(mockPush).toHaveBeenCalledWith('/dashboard/check-update');
    expect(done).toEqual(['required']);
  });

  it('opens the download page outside, falling back to the default handling, then to the screen', async () => {
    const { launcher } = await setup({ versionCode: 57 });
    launcher.external = false;
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('app-update-prompt-download'));
    await act(flush);
    expect(launcher.opened).toEqual([
      { how: 'external', url: 'https://site.test/download-app' },
      { how: 'default', url: 'https://site.test/download-app' },
    ]);
    expect(mockPush).not.toHaveBeenCalled();

    launcher.external = new Error('no browser');
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('app-update-prompt-download'));
    await act(flush);
    expect(mockPush).toHaveBeenCalledWith('/dashboard/check-update');
  });

  it('does nothing when dismissed beside it', async () => {
    const { device, done, launcher } = await setup({ versionCode: 57 });
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('app-update-prompt-barrier'));
    await act(flush);
    expect(done).toEqual(['soft']);
    expect(device.keyValueStore.getNumber(PROMPT_DISMISSED_CODE_KEY)).toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(mockPush).not.toHaveBeenCalled();
  });
});

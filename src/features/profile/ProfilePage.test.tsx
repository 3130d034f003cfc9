import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { renderScreen } from '../../../test/renderScreen';
import { ApiException } from '../../api/ApiException';
import type { HttpRequest } from '../../platform/http/types';
import { apiClientProvider } from '../../api/providers';
import { endUserSession, override } from '../../container';
import { imagePickerProvider } from '../../platform';
import { cameraUnavailable, visitCameraCaptureProvider } from '../fieldOps/capture/camera';
import { FakeVisitCameraCapture } from '../fieldOps/capture/camera/FakeVisitCameraCapture';
import { flush } from '../../platform/clock/fake';
import { FakeImagePicker, fakePickedImage } from '../../platform/imagePicker/fake';
import { ProfilePage } from './ProfilePage';

type UserJson = Record<string, unknown>;

const SARA: UserJson = {
  id: 'u-sara',
  display_name: 'Sara Ahmadi',
  phone: ' 989121111111 ',
  email: 'sara@example.com',
  avatar_url: '/api/auth/profile/avatar/u-sara',
};

async function setup(user: UserJson | null = SARA) {
  const api = new FakeJsonApi();
  let me = user;
  api.on('GET /api/auth/me', () => ({ ok: true, user: me }));
  const raw: HttpRequest[] = [];
  api.sendRaw = async (r) => {
    raw.push(r);
    if (r.path === '/api/auth/profile/avatar') {
      return {
        status: 200,
        statusText: '',
        headers: {},
        text: JSON.stringify({ ok: true, user: me }),
        url: r.path,
      };
    }
    return {
      status: 200,
      statusText: '',
      headers: {},
      bytes: new Uint8Array([0xff, 0xd8, 1]),
      url: r.path,
    };
  };
  const picker = new FakeImagePicker();
  const camera = new FakeVisitCameraCapture();
  const { device, store } = await renderScreen(<ProfilePage />, {
    overrides: [
      override(
        apiClientProvider,
        Object.assign(api, {
          initCsrf: async () => {},
          clearSession: async () => {},
          setAcceptLanguage: () => {},
        }),
      ),
      override(imagePickerProvider, picker),
      override(visitCameraCaptureProvider, camera),
    ],
  });
  await act(() => flush(50));
  return {
    api,
    raw,
    picker,
    camera,
    clock: device.clock,
    store,
    setUser: (u: UserJson | null) => (me = u),
    avatarFetches: () => raw.filter((r) => r.path.startsWith('/api/auth/profile/avatar/')).length,
  };
}

const snack = () => screen.getByTestId('snack-bar');

describe('ProfilePage', () => {
  it('shows the account and offers the stored name once', async () => {
    await setup();
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-display-name').props.value).toBe('Sara Ahmadi');
    expect(screen.getByText('989121111111')).toBeTruthy();
    expect(screen.getByText('sara@example.com')).toBeTruthy();
    expect(screen.getByTestId('session-avatar-image')).toBeTruthy();
  });

  it('shows no rows without phone and e-mail, and the initial when there is no picture', async () => {
    await setup({ id: 'u-nina', display_name: null, phone: null, email: 'nina@example.com' });
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText(/Phone and email are shown from your account/)).toBeTruthy();
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByTestId('profile-display-name').props.value).toBe('');
  });

  it('says so when nobody is signed in', async () => {
    await setup(null);
    expect(screen.getByText('No profile details available.')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });

  it('saves a trimmed name once per run, refuses a blank one, and keeps the text on failure', async () => {
    const { api, setUser } = await setup();
    const field = () => screen.getByTestId('profile-display-name');
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByTestId('profile-save-name'));
    expect(snack()).toHaveTextContent('Enter a display name.');
    expect(api.callsTo('PATCH /api/auth/me')).toHaveLength(0);

    let answer: (v: Record<string, unknown>) => void = () => {};
    api.once('PATCH /api/auth/me', () => new Promise((r) => (answer = r)));
    fireEvent.changeText(field(), '  Sara A. ');
    fireEvent.press(screen.getByTestId('profile-save-name'));
    fireEvent.press(screen.getByTestId('profile-save-name'));
    expect(api.callsTo('PATCH /api/auth/me')).toHaveLength(1);
    expect(api.callsTo('PATCH /api/auth/me')[0].options.body).toEqual({ display_name: 'Sara A.' });
    setUser({ ...SARA, display_name: 'Sara A.' });
    await act(async () => {
      answer({ ok: true, user: { ...SARA, display_name: 'Sara A.' } });
      await flush(50);
    });
    expect(snack()).toHaveTextContent('Name updated.');

    api.once('PATCH /api/auth/me', new ApiException(0, 'network_unstable', 'network_unstable'));
    fireEvent.changeText(field(), 'Sara B');
    await act(async () => {
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Sara B' } });
      await flush(50);
    });
    expect(snack()).toHaveTextContent('Could not update name. Try again.');
    expect(field().props.value).toBe('Sara B');
  });

  it('uploads a gallery picture and fetches the avatar again even when its URL stays', async () => {
    const { raw, picker, avatarFetches } = await setup();
    expect(avatarFetches()).toBe(1);
    picker.next = fakePickedImage('me.png', new Uint8Array([1, 2, 3]));
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-gallery'));
      await flush(80);
    });
    expect(picker.calls).toEqual([
      {
        quality: 0.85,
        maxWidth: 1024,
        maxHeight: 1024,
        preferFrontCamera: true,
        includeMetadata: false,
      },
    ]);
    const upload = raw.find((r) => r.path === '/api/auth/profile/avatar')!;
    expect(upload.method).toBe('POST');
    expect(new TextDecoder().decode(upload.body as Uint8Array)).toContain(
      'name="upload"; filename="me.png"',
    );
    expect(snack()).toHaveTextContent('Profile photo updated.');
    expect(avatarFetches()).toBe(2);
  });

  it('uploads nothing when the session ends while the picture is read', async () => {
    const { raw, picker, store } = await setup();
    let read: (b: Uint8Array) => void = () => {};
    picker.next = {
      name: 'me.png',
      mimeType: 'image/png',
      readBytes: () => new Promise<Uint8Array>((r) => (read = r)),
    };
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-gallery'));
      await flush(20);
    });
    await act(async () => {
      endUserSession(store);
      read(new Uint8Array([1, 2, 3]));
      await flush(40);
    });
    expect(raw.filter((r) => r.path === '/api/auth/profile/avatar')).toEqual([]);
  });

  it('names a picture without a file name avatar.jpg, and reports a failed upload', async () => {
    const { raw, api, picker } = await setup();
    picker.next = fakePickedImage('  ', new Uint8Array([1]));
    const sendRaw = api.sendRaw;
    api.sendRaw = async (r) =>
      r.path === '/api/auth/profile/avatar'
        ? (raw.push(r), { status: 413, statusText: '', headers: {}, text: '', url: r.path })
        : sendRaw(r);
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-gallery'));
      await flush(80);
    });
    const upload = raw.find((r) => r.path === '/api/auth/profile/avatar')!;
    expect(new TextDecoder().decode(upload.body as Uint8Array)).toContain('filename="avatar.jpg"');
    expect(snack()).toHaveTextContent('Could not update profile photo. Try again.');
  });

  it('asks the camera for the front lens and uploads only a captured photo', async () => {
    const { raw, camera } = await setup();
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-camera'));
      await flush(50);
    });
    expect(camera.lenses).toEqual(['front']);
    expect(raw.filter((r) => r.path === '/api/auth/profile/avatar')).toHaveLength(0);

    camera.next = { outcome: 'captured', bytes: new Uint8Array([0xff, 0xd8]), errorCode: null };
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-camera'));
      await flush(80);
    });
    const upload = raw.find((r) => r.path === '/api/auth/profile/avatar')!;
    expect(new TextDecoder().decode(upload.body as Uint8Array)).toContain('filename="avatar.jpg"');
  });

  it('says so when the device has no camera, and uploads nothing', async () => {
    const { raw, camera } = await setup();
    camera.next = cameraUnavailable('start_failed');
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-photo-camera'));
      await flush(50);
    });
    expect(snack()).toHaveTextContent(
      'The camera is not available. Choose a photo from the gallery.',
    );
    expect(raw.filter((r) => r.path === '/api/auth/profile/avatar')).toHaveLength(0);
  });
});

import { ApiException } from '../../../../api/ApiException';
import {
  ChatAttachment,
  ChatMessage,
  ChatRoom,
  type ChatMember,
} from '../../../../api/chat/models';
import { FakeClipboard } from '../../../../platform/clipboard/fake';
import { createFakeFileStore } from '../../../../platform/files/fake';
import { FakeFileOpener } from '../../../../platform/fileOpener/fake';
import { FakePhotoLibrary } from '../../../../platform/photoLibrary/fake';
import { attachmentFileName, chatPhotoDownloadFilename, galleryPhotoName } from './attachmentNames';
import {
  canRemoveMember,
  chatMessageActionsFor,
  ChatMessageActions,
  type ChatActionNotice,
  type ChatActionsApi,
  type ChatActionsAsk,
} from './ChatMessageActions';

const ROOM = new ChatRoom({ id: 'r1', businessId: 'b1', name: 'Ops', roomType: 'group' });
const OTHER = new ChatRoom({ id: 'r2', businessId: 'b1', name: 'Field' });
const msg = (f: ConstructorParameters<typeof ChatMessage>[0] = {}) =>
  new ChatMessage({ id: 5, roomId: 'r1', businessId: 'b1', authorId: 'u-2', body: 'hi', ...f });
const member = (userId: string, displayName = userId): ChatMember => ({
  userId,
  displayName,
  email: '',
  online: false,
  accountKind: 'user',
});

function setup(ask: Partial<ChatActionsAsk> = {}) {
  const calls: string[] = [];
  const notices: ChatActionNotice[] = [];
  let room: ChatRoom | null = ROOM;
  let shown = true;
  const posted = msg({ id: 9, authorId: 'u-me', body: 'p.jpg' });
  const chat = {
    pinMessage: jest.fn(async () => void calls.push('pin')),
    unpinMessage: jest.fn(async () => void calls.push('unpin')),
    forwardMessage: jest.fn(async (_r: string, _m: number, t: string) => {
      calls.push(`forward ${t}`);
      return posted;
    }),
    saveMessage: jest.fn(async () => posted),
    deleteMessage: jest.fn(async () => void calls.push('delete')),
    toggleReaction: jest.fn(
      async (_r: string, _m: number, e: string) => void calls.push(`react ${e}`),
    ),
    editMessage: jest.fn(async (_r: string, id: number, body: string) =>
      msg({ id, body, editedAt: '2024-05-01T09:00:00Z' }),
    ),
    downloadAttachment: jest.fn(async () => new Uint8Array([1, 2, 3])),
    uploadAttachment: jest.fn(async (_b: string, p: { fileName: string; roomId: string }) => {
      calls.push(`upload ${p.roomId} ${p.fileName}`);
      return new ChatAttachment({ id: 'a9', originalFilename: p.fileName });
    }),
    postMessage: jest.fn(async (roomId: string, body: string) => {
      calls.push(`post ${roomId} ${body}`);
      return posted;
    }),
    listMembers: jest.fn(async () => ({ members: [member('u-me'), member('u-2')] })),
    removeRoomMember: jest.fn(async () => {}),
    updatePreferences: jest.fn(async (_r: string, muted: boolean) => ({ muted })),
  };
  const thread = {
    roomId: 'r1',
    get room() {
      return room;
    },
    setReplyTo: jest.fn(),
    mergeIncoming: jest.fn(),
    softRefresh: jest.fn(async () => void calls.push('refresh')),
    withinLimit: jest.fn((size: number) => size <= 10),
    replaceRoom: jest.fn((r: ChatRoom) => {
      room = r;
    }),
  };
  const files = createFakeFileStore();
  const opener = new FakeFileOpener();
  const photos = new FakePhotoLibrary();
  const clipboard = new FakeClipboard();
  const invalidateRooms = jest.fn();
  const actions = new ChatMessageActions({
    chat: chat as unknown as ChatActionsApi,
    thread,
    ask: {
      editText: async () => null,
      reaction: async () => null,
      photoDestination: async () => null,
      room: async () => null,
      confirmRemove: async () => true,
      ...ask,
    },
    clipboard,
    files,
    opener,
    photos,
    loadMyUserId: async () => 'u-me',
    activeBusinessId: () => 'b1',
    rooms: async () => [ROOM, OTHER],
    invalidateRooms,
    notify: (n) => notices.push(n),
    shown: () => shown,
  });
  return {
    actions,
    chat,
    thread,
    files,
    opener,
    photos,
    clipboard,
    calls,
    notices,
    invalidateRooms,
    hide: () => (shown = false),
  };
}

describe('the actions sheet', () => {
  it('offers six items for another person and eight for my own messages, from any device', () => {
    expect(chatMessageActionsFor(msg(), 'u-me')).toEqual([
      'reply',
      'copy',
      'react',
      'pin',
      'forward',
      'save',
    ]);
    const mine = chatMessageActionsFor(msg({ authorId: 'u-me' }), 'u-me');
    expect(mine).toHaveLength(8);
    expect(mine.slice(-2)).toEqual(['edit', 'delete']);
    expect(chatMessageActionsFor(msg({ authorId: null }), null)).toHaveLength(6);
  });

  it('copies the raw body with its callback line', async () => {
    const t = setup();
    await t.actions.run('copy', msg({ body: 'Start\nbotcb:go' }));
    expect(t.clipboard.text).toBe('Start\nbotcb:go');
    expect(t.notices).toEqual(['copied']);
  });

  it('deletes at once and refreshes; pins or unpins by the pinned flag', async () => {
    const t = setup();
    await t.actions.run('delete', msg({ authorId: 'u-me' }));
    await t.actions.run('pin', msg());
    await t.actions.run('pin', msg({ isPinned: true }));
    expect(t.calls).toEqual(['delete', 'refresh', 'pin', 'refresh', 'unpin', 'refresh']);
  });

  it('forwards to the picked room and stops when none is picked', async () => {
    const t = setup({ room: async (rooms) => rooms[1] });
    await t.actions.run('forward', msg());
    expect(t.calls).toEqual(['forward r2']);
    const none = setup();
    await none.actions.run('forward', msg());
    expect(none.calls).toEqual([]);
  });

  it('sends the same reaction every time and lets the server toggle it', async () => {
    const t = setup({ reaction: async () => '❤️' });
    await t.actions.run('react', msg());
    await t.actions.run('react', msg());
    expect(t.calls).toEqual(['react ❤️', 'refresh', 'react ❤️', 'refresh']);
  });

  it('reports no failure of a server call and refreshes nothing', async () => {
    const t = setup();
    t.chat.deleteMessage.mockRejectedValueOnce(new ApiException(500, 'x', 'x'));
    await t.actions.run('delete', msg({ authorId: 'u-me' }));
    expect(t.calls).toEqual([]);
    expect(t.notices).toEqual([]);
  });
});

describe('editing', () => {
  it.each([
    ['only spaces', '   ', null],
    ['an unchanged text', 'hi', 'hi'],
    ['a new text, trimmed', '  fixed  ', 'fixed'],
    ['a dismissed dialog', null, null],
  ])('%s', async (_name, answer, sent) => {
    const t = setup({ editText: async () => answer });
    await t.actions.run('edit', msg({ authorId: 'u-me' }));
    if (sent === null) expect(t.chat.editMessage).not.toHaveBeenCalled();
    else {
      expect(t.chat.editMessage).toHaveBeenCalledWith('r1', 5, sent);
      expect(t.thread.mergeIncoming).toHaveBeenCalledWith([
        expect.objectContaining({ body: sent }),
      ]);
    }
  });

  it('drops the answer when the screen went away meanwhile', async () => {
    const t = setup({ editText: async () => 'late' });
    const run = t.actions.run('edit', msg({ authorId: 'u-me' }));
    t.hide();
    await run;
    expect(t.thread.mergeIncoming).not.toHaveBeenCalled();
  });
});

describe('opening an attachment', () => {
  const cases: [string, string, string][] = [
    ['a parent-directory climb', '../../a/evil.pdf', 'evil.pdf'],
    ['Windows separators', '..\\..\\win\\evil.exe', 'evil.exe'],
    ['mixed separators', 'a/b\\c/report.txt', 'report.txt'],
    ['only dots', '..', 'att-1.bin'],
    ['an empty name', '', 'att-1.bin'],
    ['a trailing separator', 'folder/', 'att-1.bin'],
    ['control characters', 'a\u0000b\nc\u0007.pdf', 'abc.pdf'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['300 characters', `${'x'.repeat(296)}.pdf`, `${'x'.repeat(116)}.pdf`],
    // 115 units and then an emoji (two units) across the cut: it goes whole.
    ['an emoji across the cut', `${'x'.repeat(115)}😀😀.pdf`, `${'x'.repeat(115)}.pdf`],
    ['a family emoji across the cut', `${'x'.repeat(110)}👩‍👩‍👧.pdf`, `${'x'.repeat(110)}.pdf`],
    ['a skin tone across the cut', `${'x'.repeat(113)}👍🏽.pdf`, `${'x'.repeat(113)}.pdf`],
    ['flags across the cut', `${'x'.repeat(109)}🇮🇷🇮🇷🇮🇷.pdf`, `${'x'.repeat(109)}🇮🇷.pdf`],
    ['a letter with its mark', `${'x'.repeat(115)}e\u0301e\u0301.pdf`, `${'x'.repeat(115)}.pdf`],
    // 120 units of a three-byte script are 360 bytes: cut to 255 bytes with the extension.
    ['a long name in a three-byte script', `${'文'.repeat(130)}.pdf`, `${'文'.repeat(83)}.pdf`],
  ];
  it.each(cases)('writes %s under a plain name', (_name, original, written) => {
    expect(attachmentFileName(original, 'att-1')).toBe(written);
  });

  it('writes only inside the temporary directory and hands the file over', async () => {
    const t = setup();
    for (const [, original] of cases) {
      await t.actions.openAttachment(
        msg({ attachment: new ChatAttachment({ id: '../att-1', originalFilename: original }) }),
      );
    }
    const tmp = t.files.temporaryDirectory;
    expect(t.opener.opened).toHaveLength(cases.length);
    for (const f of t.opener.opened) {
      expect(f.path.startsWith(`${tmp}/`)).toBe(true);
      expect(f.path.slice(tmp.length + 1)).not.toMatch(/[/\\]/);
    }
    expect(await t.files.list(tmp)).toContain('evil.pdf');
    expect(await t.files.list(tmp)).toContain('att-1.bin');
  });

  it('tells the user when the download or the hand-over fails', async () => {
    const t = setup();
    t.opener.fail = true;
    await t.actions.openAttachment(msg({ attachment: new ChatAttachment({ id: 'a1' }) }));
    t.chat.downloadAttachment.mockRejectedValueOnce(new Error('offline'));
    await t.actions.openAttachment(msg({ attachment: new ChatAttachment({ id: 'a1' }) }));
    expect(t.notices).toEqual(['attachmentOpenFailed', 'attachmentOpenFailed']);
  });
});

describe('gallery photos', () => {
  const entry = {
    messageId: 5,
    businessId: 'b1',
    attachment: new ChatAttachment({ id: 'a1', originalFilename: 'site.jpg' }),
    caption: 'site.jpg',
  };
  const bytes = new Uint8Array([1, 2, 3]);

  it('sends to this room and merges the message; to another room it only tells', async () => {
    const here = setup({ photoDestination: async () => 'current' });
    await here.actions.sendPhotoAsNew(entry, bytes);
    expect(here.calls).toEqual(['upload r1 site.jpg', 'post r1 site.jpg']);
    expect(here.thread.mergeIncoming).toHaveBeenCalledTimes(1);
    expect(here.notices).toEqual(['photoSent']);
    const there = setup({ photoDestination: async () => 'other', room: async (r) => r[1] });
    await there.actions.sendPhotoAsNew(entry, bytes);
    expect(there.calls).toEqual(['upload r2 site.jpg', 'post r2 site.jpg']);
    expect(there.thread.mergeIncoming).not.toHaveBeenCalled();
    expect(there.notices).toEqual(['photoSent']);
  });

  it('stops before the destination sheet for empty or too large photos', async () => {
    const ask = jest.fn(async () => 'current' as const);
    const t = setup({ photoDestination: ask });
    await t.actions.sendPhotoAsNew(entry, new Uint8Array(0));
    await t.actions.sendPhotoAsNew(entry, new Uint8Array(11));
    expect(ask).not.toHaveBeenCalled();
    expect(t.notices).toEqual(['photoSendFailed']);
  });

  it('tells a failed upload', async () => {
    const t = setup({ photoDestination: async () => 'current' });
    t.chat.uploadAttachment.mockRejectedValueOnce(new Error('offline'));
    await t.actions.sendPhotoAsNew(entry, bytes);
    expect(t.notices).toEqual(['photoSendFailed']);
  });

  it('sends the edited photo under the editor’s name; leaving the editor sends nothing', async () => {
    const t = setup({
      photoDestination: async () => 'current',
      editPhoto: async () => ({ bytes: new Uint8Array([9]), fileName: 'edited.jpg' }),
    });
    await t.actions.editAndSendPhoto(entry, bytes);
    expect(t.calls).toEqual(['upload r1 edited.jpg', 'post r1 edited.jpg']);
    const left = setup({ photoDestination: async () => 'current', editPhoto: async () => null });
    await left.actions.editAndSendPhoto(entry, bytes);
    expect(left.calls).toEqual([]);
    const broken = setup({
      photoDestination: async () => 'current',
      editPhoto: async () => Promise.reject(new Error('decode')),
    });
    await broken.actions.editAndSendPhoto(entry, bytes);
    expect(broken.calls).toEqual([]);
    expect(broken.notices).toEqual(['photoSendFailed']);
    expect(setup().actions.canEditPhotos).toBe(false);
  });

  it.each([
    ['x.y.jpg', 'x.y'],
    ['.jpg', '.jpg'],
    ['', 'photo'],
    ['../../dcim/a.png', 'a'],
    ['noext', 'noext'],
    ['.hidden', '.hidden'],
  ])('saves %j to the gallery as %j', (original, saved) => {
    expect(galleryPhotoName(original)).toBe(saved);
  });

  it.each([
    ['   ', 'photo.jpg'],
    ['C:\\pics\\a.png', 'a.png'],
    ['folder/', 'photo.jpg'],
    ['..', 'photo.jpg'],
    ['dir/.', 'photo.jpg'],
    ['a.jpg', 'a.jpg'],
    ['  x/ b.png ', 'b.png'],
  ])('downloads %j as %j', (name, file) => {
    expect(chatPhotoDownloadFilename(name)).toBe(file);
  });

  it('asks for the permission, saves, and tells a refusal as a failed save', async () => {
    const t = setup();
    await t.actions.savePhotoToDevice(entry, bytes);
    expect(t.photos.saved.map((p) => p.name)).toEqual(['site']);
    t.photos.granted = false;
    await t.actions.savePhotoToDevice(entry, bytes);
    await t.actions.savePhotoToDevice(entry, new Uint8Array(0));
    expect(t.photos.permissionAsked).toBe(2);
    expect(t.notices).toEqual(['photoSaved', 'photoSaveFailed', 'photoSaveFailed']);
  });
});

describe('mute and members', () => {
  it('sends the negation of the room’s mute, keeps the answer and reloads the rooms', async () => {
    const t = setup();
    await t.actions.toggleMute();
    expect(t.chat.updatePreferences).toHaveBeenCalledWith('r1', true);
    expect(t.thread.room?.muted).toBe(true);
    expect(t.invalidateRooms).toHaveBeenCalledTimes(1);
  });

  it('two taps before the first answer send the same value', async () => {
    const t = setup();
    await Promise.all([t.actions.toggleMute(), t.actions.toggleMute()]);
    expect(t.chat.updatePreferences.mock.calls).toEqual([
      ['r1', true],
      ['r1', true],
    ]);
    expect(t.thread.room?.muted).toBe(true);
  });

  it.each([
    ['a manager removing someone in a group', 'u-2', 'group', true, true],
    ['a manager in a team room', 'u-2', 'team', true, true],
    ['a manager in a direct room', 'u-2', 'dm', true, false],
    ['a manager and themselves', 'u-me', 'group', true, false],
    ['someone who may not manage', 'u-2', 'channel', false, false],
    ['a room not loaded', 'u-2', null, true, false],
  ] as const)('remove is offered to %s: %s', (_n, userId, roomType, manage, offered) => {
    expect(canRemoveMember({ userId }, 'u-me', roomType, manage)).toBe(offered);
  });

  it.each([
    ['chat_last_admin', 'lastAdmin'],
    ['chat_team_manager_required', 'teamManagerRequired'],
    ['chat_remove_forbidden', 'removeForbidden'],
    ['boom', 'removeFailed'],
  ] as const)('a removal refused with %s tells %s and keeps the sheet', async (code, notice) => {
    const t = setup();
    t.chat.removeRoomMember.mockRejectedValueOnce(new ApiException(409, code, code));
    expect(await t.actions.removeMember(member('u-2'))).toBe(false);
    expect(t.notices).toEqual([notice]);
  });

  it('removes after a yes only, and tells it', async () => {
    const no = setup({ confirmRemove: async () => false });
    expect(await no.actions.removeMember(member('u-2'))).toBe(false);
    expect(no.chat.removeRoomMember).not.toHaveBeenCalled();
    const yes = setup();
    expect(await yes.actions.removeMember(member('u-2'))).toBe(true);
    expect(yes.chat.removeRoomMember).toHaveBeenCalledWith('r1', 'u-2');
    expect(yes.notices).toEqual(['memberRemoved']);
  });

  it('loads the members with the signed-in user', async () => {
    const t = setup();
    expect(await t.actions.loadMembers()).toEqual({
      members: [member('u-me'), member('u-2')],
      myUserId: 'u-me',
    });
  });
});

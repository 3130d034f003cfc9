/*
 * Runs lookUpActiveBot over a table of rooms and compares the resulting activeBot, plus whether
 * the member list had to be fetched. The rows cover known rooms, judged by their type and peer,
 * and placeholder rooms, judged by their members. Bot listings that fail or lack the bot are
 * covered too.
 */
import { OrgBot } from '../../../../api/bots/OrgBot';
import { ChatPeer, ChatRoom, type ChatMember } from '../../../../api/chat/models';
import { FakeThreadScope } from '../../../../../test/chatThreadScope';
import { lookUpActiveBot } from './activeBotLookup';

const BOT = 'ubot_my_work_b1';
const bot = new OrgBot({
  kind: 'my_work',
  userId: BOT,
  displayNameEn: 'Work',
  displayNameFa: '',
  textInputEnabled: true,
  avatarUrl: '',
  abilities: [],
});
const member = (userId: string, accountKind = ''): ChatMember => ({
  userId,
  displayName: '',
  email: '',
  online: false,
  accountKind,
});

async function look(
  room: ChatRoom,
  known: boolean,
  o: { members?: ChatMember[]; bots?: () => Promise<OrgBot[]>; business?: string } = {},
) {
  // Starts with a bot already set, so a null result proves that the lookup cleared it, and a
  // failed listing can show the old value being kept.
  const scope = new FakeThreadScope('r1', { activeBot: bot });
  const listMembers = jest.fn(async () => ({ members: o.members ?? [] }));
  await lookUpActiveBot(
    {
      scope,
      chat: { listMembers },
      loadMyUserId: async () => 'u-me',
      // Stands in for the room's own organisation when that is empty, as in the placeholder; with
      // neither, the lookup returns early.
      activeBusinessId: () => o.business ?? 'b1',
      listBots: o.bots ?? (async () => [bot]),
    },
    room,
    known,
  );
  return { activeBot: scope.state.activeBot, askedMembers: listMembers.mock.calls.length > 0 };
}

const direct = (f: Partial<ConstructorParameters<typeof ChatRoom>[0]> = {}) =>
  new ChatRoom({ id: 'r1', businessId: 'b1', name: 'D', isDirect: true, ...f });
const placeholder = () => new ChatRoom({ id: 'r1', businessId: '', name: 'Chat' });
const withBotPeer = direct({ peer: new ChatPeer({ userId: BOT, accountKind: 'org_bot' }) });

describe('lookUpActiveBot', () => {
  // In the room of two, the bot has no account kind and is recognised by its user id. In the room
  // of three, u-y is marked as a bot, but an unknown room with more than two members is not taken
  // for a bot's room. The person peer still causes a member fetch, because a direct room without a
  // bot peer is checked that way.
  it.each([
    [
      'a known group',
      new ChatRoom({ id: 'r1', businessId: 'b1', name: 'G' }),
      true,
      {},
      null,
      false,
    ],
    ['a bot peer', withBotPeer, true, {}, bot, false],
    ['a person peer', direct({ peer: new ChatPeer({ userId: 'u-x' }) }), true, {}, null, true],
    [
      'an unknown room of me and a bot',
      placeholder(),
      false,
      { members: [member('u-me'), member(BOT)] },
      bot,
      true,
    ],
    [
      'an unknown room of three',
      placeholder(),
      false,
      { members: [member('u-me'), member('u-x'), member('u-y', 'org_bot')] },
      null,
      true,
    ],
    [
      'a bot peer whose bot listing fails (kept)',
      withBotPeer,
      true,
      { bots: () => Promise.reject(new Error('down')) },
      bot,
      false,
    ],
    ['a bot peer not among the bots', withBotPeer, true, { bots: async () => [] }, null, false],
  ])('%s', async (_what, room, known, o, expected, askedMembers) => {
    expect(await look(room, known, o)).toEqual({ activeBot: expected, askedMembers });
  });
});

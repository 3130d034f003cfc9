import { ChatComposerDrafts, COMPOSER_DRAFTS_MAX } from './chatComposerDrafts';

describe('ChatComposerDrafts', () => {
  it('keeps one user’s drafts by room, never reads them for another, drops them at the next user', () => {
    const d = new ChatComposerDrafts();
    d.write('u-reza', 'r1', 'half a thought');
    d.write('u-reza', 'r2', 'x');
    d.write('u-reza', 'r2', '   ');
    expect([d.read('u-reza', 'r1'), d.read('u-reza', 'r2'), d.read('u-sara', 'r1')]).toEqual([
      'half a thought',
      '',
      '',
    ]);
    d.userChanged('u-reza');
    expect(d.read('u-reza', 'r1')).toBe('half a thought');
    d.userChanged('u-sara');
    d.userChanged('u-reza');
    expect(d.read('u-reza', 'r1')).toBe('');
    // Writing as another user also starts afresh.
    d.write('u-reza', 'r1', 'again');
    d.write('u-sara', 'r9', 'mine');
    expect([d.read('u-reza', 'r1'), d.read('u-sara', 'r9')]).toEqual(['', 'mine']);
  });

  it('keeps the most recently written rooms up to its bound', () => {
    const d = new ChatComposerDrafts();
    for (let i = 0; i <= COMPOSER_DRAFTS_MAX; i++) d.write('u', `r${i}`, `t${i}`);
    d.write('u', 'r1', 'touched');
    d.write('u', 'extra', 'e');
    expect(d.read('u', 'r0')).toBe('');
    expect(d.read('u', 'r2')).toBe('');
    expect(d.read('u', 'r1')).toBe('touched');
    expect(d.state.byRoom.size).toBe(COMPOSER_DRAFTS_MAX);
  });
});

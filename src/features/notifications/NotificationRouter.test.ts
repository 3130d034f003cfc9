import { NotificationRouter } from './NotificationRouter';

describe('NotificationRouter', () => {
  it.each([
    ['/dashboard/chat/rooms/7', '/dashboard/chat/rooms/7'],
    ['  dashboard/works?tab=mine ', '/dashboard/works?tab=mine'],
    ['//evil.example/x', null],
    ['///evil.example/x', null],
    ['/\\evil.example/x', null],
    ['\\\\evil.example', null],
    ['https://evil.example/dashboard', null],
    ['javascript:alert(1)', null],
    ['/dashboard/chat\n//evil', null],
    ['', null],
  ])('opens %j as %j', (payload, location) => {
    const opened: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    new NotificationRouter({ go: (l) => opened.push(l) }, (cb) => cb()).handlePayload(payload);
    expect(opened).toEqual(location === null ? [] : [location]);
    warn.mockRestore();
  });
});

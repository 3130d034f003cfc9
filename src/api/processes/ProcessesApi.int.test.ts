import { startDevServer, type DevServer } from '../../../devserver/server';
import { nodeHttpPlatform } from '../../platform/http/node';
import { ApiClient } from '../ApiClient';
import { ProcessesApi } from './ProcessesApi';

describe('ProcessesApi over the development server', () => {
  let server: DevServer;
  let api: ApiClient;
  beforeEach(async () => {
    server = await startDevServer({ mode: 'test' });
    api = await ApiClient.create(server.url, nodeHttpPlatform());
    await api.post('/api/auth/login', {
      body: { email: 'sara@example.com', password: 'demo1234' },
    });
  });
  afterEach(() => server.close());

  it('reads, claims and completes a task, with the revision checked by the server', async () => {
    const processes = new ProcessesApi(api);
    const offered = await processes.getTask('7', 'pt-100');
    expect(offered).toMatchObject({
      id: 'pt-100',
      status: 'offered',
      canClaim: true,
      canComplete: false,
    });
    expect(offered.form.fields.map((f) => f.type)).toEqual([
      'text',
      'textarea',
      'number',
      'boolean',
      'date',
      'select',
    ]);

    // A stale revision is refused.
    await expect(processes.claimTask('7', 'pt-100', offered.revision + 5)).rejects.toMatchObject({
      statusCode: 409,
      code: 'revision_mismatch',
    });
    await processes.claimTask('7', 'pt-100', offered.revision);
    const claimed = await processes.waitForTask(
      '7',
      'pt-100',
      (t) => t.status === 'claimed' || t.revision > offered.revision,
    );
    expect(claimed).toMatchObject({ status: 'claimed', canComplete: true });
    expect(claimed.revision).toBe(offered.revision + 1);

    await processes.completeTask('7', 'pt-100', claimed.revision, {
      summary: 'ok',
      details: '',
      meters: 12,
      safe: true,
      visited_on: '2024-05-01',
      grade: 'good',
    });
    const done = await processes.getTask('7', 'pt-100');
    expect(done).toMatchObject({ status: 'completed', canClaim: false, canComplete: false });
    expect(
      server.state.requestLog.filter((r) => r.path.endsWith('/complete'))[0].headers,
    ).toMatchObject({
      'if-match': String(claimed.revision),
    });
  });

  it('encodes ids as path segments and refuses organisations the user is not in', async () => {
    const processes = new ProcessesApi(api);
    await expect(processes.getTask('7', '../tasks/pt-100')).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(server.state.requestLog.at(-1)?.path).toBe(
      '/api/businesses/7/processes/tasks/..%2Ftasks%2Fpt-100',
    );
    await expect(processes.getTask('99', 'pt-100')).rejects.toMatchObject({ statusCode: 403 });
  });
});

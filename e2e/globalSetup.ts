import { startDevServer } from '../devserver/server';

/** Starts the development server over the exported web build for the whole run. */
export default async function globalSetup() {
  const server = await startDevServer({ mode: 'test', webRoot: 'dist' });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}

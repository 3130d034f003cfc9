import { startDevServer } from '../devserver/server';
import { ensureWebBuild, WEB_BUILD_DIR } from './webBuild';

async function main() {
  ensureWebBuild(process.argv.includes('--rebuild'));
  const port = Number(process.env.PORT ?? 8787);
  const server = await startDevServer({ port, mode: 'demo', webRoot: WEB_BUILD_DIR });
  console.log('');
  console.log(`  Orvalin demo is running: open ${server.url}/ in a browser`);
  console.log(`  Demo users: sara@example.com / demo1234 (or phone 09121111111; the code is printed here)`);
  console.log('  Stop with Ctrl+C.');
  console.log('');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

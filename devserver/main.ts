import { startDevServer, type DevMode } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const mode = (arg('mode') ?? 'demo') as DevMode;
  const server = await startDevServer({
    port: Number(arg('port') ?? process.env.PORT ?? 8787),
    host: arg('host') ?? '127.0.0.1',
    mode,
    webRoot: arg('web'),
    verbose: process.argv.includes('--verbose'),
  });
  console.log(`development server (${mode}) listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

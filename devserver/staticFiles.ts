import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Types worth compressing; images and WOFF2 are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli when the client takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  for (const e of ['br', 'gzip'] as const) {
    if ((accepted.get(e) ?? accepted.get('*') ?? 0) > 0) return e;
  }
  return null;
}

/**
 * The exported web build as a web host serves it: files inside the root only (any other
 * path without an extension is the app's page), compressed with brotli or gzip as the
 * client accepts, each compressed once per version of the file.
 */
export function createStaticFiles(webRoot: string) {
  const root = resolve(webRoot);
  const compressed = new Map<string, Buffer>();

  /**
   * The file in `encoding`: the copy compressed beside it at export time when there is a
   * current one (as a production host serves them), else compressed here at a quick level.
   */
  function compress(file: string, encoding: Encoding): Buffer {
    const st = statSync(file);
    const key = `${encoding} ${st.mtimeMs} ${st.size} ${file}`;
    let body = compressed.get(key);
    if (!body) {
      const beside = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
      if (existsSync(beside) && statSync(beside).mtimeMs >= st.mtimeMs) {
        body = readFileSync(beside);
      } else {
        const raw = readFileSync(file);
        body =
          encoding === 'br'
            ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
            : gzipSync(raw);
      }
      compressed.set(key, body);
    }
    return body;
  }

  /** Answers a GET or HEAD for `path`; false when there is no web root to serve from. */
  return function serve(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (!existsSync(root)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return false;
    }
    const target = normalize(join(root, decoded));
    const inside = target === root || target.startsWith(root + sep);
    let file = inside && existsSync(target) && statSync(target).isFile() ? target : null;
    if (!file) {
      if (extname(decoded)) return false;
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? compress(file, encoding) : readFileSync(file);
    res.writeHead(200, {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}

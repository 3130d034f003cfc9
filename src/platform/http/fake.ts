import { HttpTransportError } from './types';
import type { HttpTransport, TransportRequest, TransportResponse } from './port';

/** One answer of the fake transport: a status with a text body, or a transport failure. */
export type FakeHttpAnswer =
  | {
      readonly status?: number;
      readonly statusText?: string;
      /** A text body; objects and lists are sent JSON-encoded. */
      readonly body?: unknown;
      readonly headers?: Readonly<Record<string, string>>;
      readonly setCookies?: readonly string[];
    }
  | HttpTransportError;

type Answerer =
  FakeHttpAnswer | ((r: TransportRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>);

/** The path of a request URL without origin and query. */
export function requestPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

/**
 * A transport for tests: answers from a table keyed by "METHOD /path" (first match wins;
 * `once` answers are used up) and records every request. Unknown requests get a JSON 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  private readonly answers: { key: string; answer: Answerer; once: boolean }[] = [];

  on(key: string, answer: Answerer): this {
    this.answers.push({ key, answer, once: false });
    return this;
  }
  once(key: string, answer: Answerer): this {
    this.answers.push({ key, answer, once: true });
    return this;
  }

  /** The requests sent to "METHOD /path". */
  sent(key: string): TransportRequest[] {
    return this.requests.filter((r) => `${r.method} ${requestPath(r.url)}` === key);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const key = `${request.method} ${requestPath(request.url)}`;
    const i = this.answers.findIndex((a) => a.key === key);
    let answer: FakeHttpAnswer = { status: 404, body: { ok: false, error: 'not_found' } };
    if (i >= 0) {
      const a = this.answers[i];
      if (a.once) this.answers.splice(i, 1);
      answer = typeof a.answer === 'function' ? await a.answer(request) : a.answer;
    }
    if (answer instanceof HttpTransportError) throw answer;
    const body = answer.body;
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    const head = {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? '',
      headers: Object.fromEntries(
        Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      setCookies: answer.setCookies ?? [],
      url: request.url,
    };
    if (request.responseType === 'bytes') return { ...head, bytes: new TextEncoder().encode(text) };
    if (request.responseType === 'stream') {
      const bytes = new TextEncoder().encode(text);
      return {
        ...head,
        stream: (async function* () {
          if (bytes.length) yield bytes;
        })(),
      };
    }
    return { ...head, text };
  }
}

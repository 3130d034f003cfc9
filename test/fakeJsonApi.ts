import { ApiException } from '../src/api/ApiException';
import type { HttpClient, HttpRequest, HttpResponse } from '../src/platform/http/types';
import type { JsonApi, JsonRequestOptions } from '../src/api/JsonApi';
import type { JsonObject } from '../src/api/json/readers';

export type RecordedCall = { method: string; path: string; options: JsonRequestOptions };
type Value = JsonObject | readonly unknown[];
/** A list stands for a bare JSON list answer: `request` reads it as an empty map. */
type Answer = Value | ApiException | ((call: RecordedCall) => Value | Promise<Value>);

/**
 * A JSON API for tests of feature clients: records every call and answers from a table
 * keyed by "METHOD /path" (first match wins; an answer queued with `once` is used up).
 * An unknown call fails with ApiException(404, "not_found").
 */
export class FakeJsonApi implements JsonApi {
  readonly baseUrl = 'https://api.test';
  csrfToken: string | null = 'csrf-test';
  readonly calls: RecordedCall[] = [];
  private answers: { key: string; answer: Answer; once: boolean }[] = [];
  readonly httpClient: HttpClient = {
    baseUrl: this.baseUrl,
    interceptors: [],
    send: (r: HttpRequest): Promise<HttpResponse> => this.sendRaw(r),
  };
  /** Replace to answer raw HTTP requests (uploads, bytes). */
  sendRaw: (r: HttpRequest) => Promise<HttpResponse> = async (r) => ({
    status: 404,
    statusText: 'Not Found',
    headers: {},
    text: '',
    url: this.baseUrl + r.path,
  });

  /**
   * Answers raw HTTP requests with `reply`, one turn later (inside a test's act that waits),
   * and returns the list of the requests as they come.
   */
  answerRaw(reply: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>): HttpRequest[] {
    const requests: HttpRequest[] = [];
    this.sendRaw = async (r) => {
      requests.push(r);
      await new Promise((done) => setTimeout(done, 0));
      return reply(r);
    };
    return requests;
  }

  on(key: string, answer: Answer): this {
    this.answers.push({ key, answer, once: false });
    return this;
  }
  once(key: string, answer: Answer): this {
    this.answers.push({ key, answer, once: true });
    return this;
  }

  callsTo(key: string): RecordedCall[] {
    return this.calls.filter((c) => `${c.method} ${c.path}` === key);
  }

  async request(
    path: string,
    method: string,
    options: JsonRequestOptions = {},
  ): Promise<JsonObject> {
    const value = await this.answer(path, method, options);
    return Array.isArray(value) ? {} : (value as JsonObject);
  }
  getObjectOrList(path: string, options: JsonRequestOptions = {}) {
    return this.answer(path, 'GET', options);
  }
  private async answer(path: string, method: string, options: JsonRequestOptions) {
    const call = { method: method.toUpperCase(), path, options };
    this.calls.push(call);
    const key = `${call.method} ${path}`;
    const i = this.answers.findIndex((a) => a.key === key);
    if (i < 0) throw new ApiException(404, 'not_found', 'not_found');
    const a = this.answers[i];
    if (a.once) this.answers.splice(i, 1);
    if (a.answer instanceof ApiException) throw a.answer;
    if (typeof a.answer === 'function') return a.answer(call);
    return a.answer;
  }
  get(path: string, options: JsonRequestOptions = {}) {
    return this.request(path, 'GET', options);
  }
  post(path: string, options: JsonRequestOptions = {}) {
    return this.request(path, 'POST', options);
  }
  put(path: string, body?: unknown) {
    return this.request(path, 'PUT', { body });
  }
  patch(path: string, body?: unknown) {
    return this.request(path, 'PATCH', { body });
  }
  async ensureCsrfToken() {
    return this.csrfToken;
  }
  async rotateCsrfToken() {
    return this.csrfToken;
  }

  /** The session side, counted for tests of sign-out and start-up. */
  clearedSessions = 0;
  csrfInits = 0;
  acceptLanguage: string | null = null;
  async initCsrf() {
    this.csrfInits += 1;
  }
  async clearSession() {
    this.clearedSessions += 1;
    this.csrfToken = null;
  }
  setAcceptLanguage(code: string) {
    this.acceptLanguage = code.toLowerCase().startsWith('fa') ? 'fa' : 'en';
  }
}

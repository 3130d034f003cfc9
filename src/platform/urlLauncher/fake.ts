import type { UrlLauncher } from './port';

/** Records what was opened; `external` and `fallback` decide each step's answer. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { how: 'external' | 'default'; url: string }[] = [];
  external: boolean | Error = true;
  fallback: boolean | Error = true;
  async openExternal(url: string) {
    this.opened.push({ how: 'external', url });
    if (this.external instanceof Error) throw this.external;
    return this.external;
  }
  async openDefault(url: string) {
    this.opened.push({ how: 'default', url });
    if (this.fallback instanceof Error) throw this.fallback;
    return this.fallback;
  }
}

import type { Clipboard } from './port';

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
  }
}

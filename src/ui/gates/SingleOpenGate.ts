import { Controller } from '../../container/controller';

/**
 * Runs one asynchronous action at a time: while one runs, further requests are ignored
 * (they answer undefined at once). Screens use it to open a sheet or a page once per tap.
 * Its state is whether an action runs now.
 */
export class SingleOpenGate extends Controller<boolean> {
  constructor() {
    super(false);
  }

  get busy(): boolean {
    return this.state;
  }

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.isDisposed || this.state) return undefined;
    this.set(true);
    try {
      const result = await action();
      return result;
    } finally {
      this.set(false);
    }
  }
}

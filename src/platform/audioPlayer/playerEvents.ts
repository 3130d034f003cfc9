import type { AudioPlaybackState } from './port';

/** The position and state listeners of one player, and the telling of them. */
export class PlayerEvents {
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<(s: AudioPlaybackState) => void>();

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
  onState(listener: (s: AudioPlaybackState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  tellPosition(ms: number): void {
    for (const l of [...this.positionListeners]) l(ms);
  }
  tellState(state: AudioPlaybackState): void {
    for (const l of [...this.stateListeners]) l(state);
  }
  clear(): void {
    this.positionListeners.clear();
    this.stateListeners.clear();
  }
}

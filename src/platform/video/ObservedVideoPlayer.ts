import { initialiseWithin } from './initialiseWithin';
import { IDLE_VIDEO_STATE, type VideoPlayerState, type VideoStateListener } from './VideoPlayer';

/**
 * What both platforms' players share: the state and its listeners, the fatal-error listeners, and the
 * first failure, which an initialisation that starts after it still hears of.
 */
export abstract class ObservedVideoPlayer {
  private current: VideoPlayerState = IDLE_VIDEO_STATE;
  private readonly listeners = new Set<VideoStateListener>();
  private failure: Error | null = null;
  private readonly failureWaiters = new Set<(error: Error) => void>();
  private readonly fatalListeners = new Set<(error: Error) => void>();

  get state(): VideoPlayerState {
    return this.current;
  }

  addListener(listener: VideoStateListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoStateListener): void {
    this.listeners.delete(listener);
  }

  onFatalError(listener: (error: Error) => void): () => void {
    this.fatalListeners.add(listener);
    return () => this.fatalListeners.delete(listener);
  }

  protected publish(state: VideoPlayerState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The platform's player stopped for good: initialisation and the watchers hear of it. */
  protected fail(error: Error): void {
    this.failure ??= error;
    for (const waiter of [...this.failureWaiters]) waiter(error);
    for (const listener of [...this.fatalListeners]) listener(error);
  }

  /**
   * Waits for the state to say initialised, at most `timeoutMs`. `begin` starts loading unless a failure
   * came first, and may answer a clean-up for when the wait ends.
   */
  protected initialiseWith(timeoutMs: number, begin: () => (() => void) | void): Promise<void> {
    return initialiseWithin(timeoutMs, (resolve, reject) => {
      const check = (state: VideoPlayerState) => {
        if (state.initialised) resolve();
      };
      this.failureWaiters.add(reject);
      this.listeners.add(check);
      let endBegin: (() => void) | void = undefined;
      if (this.failure) reject(this.failure);
      else endBegin = begin();
      return () => {
        this.failureWaiters.delete(reject);
        this.listeners.delete(check);
        endBegin?.();
      };
    });
  }

  protected clearListeners(): void {
    this.listeners.clear();
    this.fatalListeners.clear();
  }
}

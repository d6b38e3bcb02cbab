import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';
import { clampSeekTarget } from '../controller/clampSeekTarget';
import type { PlayerSession } from '../controller/PlayerSession';
import type { PlayerEntry, PlayerControllerPorts } from '../controller/playerTypes';
import { readPlayerSwitches } from '../viewing/PlayerSwitches';
import { intervalAt } from './SkipInterval';

/**
 * The episode's skip times: asked once the player knows the episode's length, then followed with the
 * position; with "تخطي تلقائي" on, each interval is jumped over once when the position enters it.
 */
export class SkipTimesFollower {
  private asked = false;
  private readonly autoSkipped = new Set<number>();
  private readonly life = new AbortController();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: PlayerSession,
    private readonly entry: PlayerEntry,
    private readonly ports: Pick<PlayerControllerPorts, 'skipTimes'> & { prefs: PreferenceStoreAccess },
  ) {
    this.unsubscribe = session.subscribe(() => this.follow());
  }

  async loadSwitches(): Promise<void> {
    const switches = await readPlayerSwitches(this.ports.prefs);
    this.session.update(switches);
  }

  /** The chip: to the end of the interval the position is in. */
  skipCurrent = async (): Promise<void> => {
    const player = this.session.current;
    if (!player?.state.initialised) return;
    const interval = intervalAt(this.session.state.skipIntervals, player.state.positionMs);
    if (interval) await player.seekTo(clampSeekTarget(interval.endMs, player.state.durationMs));
  };

  dispose(): void {
    this.unsubscribe();
    this.life.abort();
  }

  private follow(): void {
    const player = this.session.current;
    if (!player?.state.initialised) return;
    const { durationMs, positionMs } = player.state;
    const { malId } = this.entry;
    if (!this.asked && malId != null && durationMs > 0) {
      this.asked = true;
      void this.ask(malId, durationMs);
    }
    if (!this.session.state.autoSkip) return;
    const interval = intervalAt(this.session.state.skipIntervals, positionMs);
    if (!interval || this.autoSkipped.has(interval.startMs)) return;
    this.autoSkipped.add(interval.startMs);
    void player.seekTo(clampSeekTarget(interval.endMs, durationMs)).catch(() => undefined);
  }

  private async ask(malId: number, lengthMs: number): Promise<void> {
    const intervals = await this.ports
      .skipTimes(malId, this.entry.episode, lengthMs, this.life.signal)
      .catch(() => null);
    if (intervals && intervals.length > 0 && this.session.mounted)
      this.session.update({ skipIntervals: intervals });
  }
}

import type { PreferenceStoreAccess } from '../../platform/preferences/PreferenceStore';

/** "on" or "off"; absent means off: skips only on a tap unless the viewer asked otherwise. */
export const AUTO_SKIP_KEY = 'player_auto_skip';
/** "on" or "off"; absent means on. */
export const AUTO_NEXT_KEY = 'player_auto_next';

export const AUTO_SKIP_TEXT = 'تخطي تلقائي';
export const AUTO_NEXT_TEXT = 'تشغيل الحلقة الجاية تلقائيًا';

export interface PlayerSwitches {
  autoSkip: boolean;
  autoNext: boolean;
}

const DEFAULTS: PlayerSwitches = { autoSkip: false, autoNext: true };
const KEYS: Record<keyof PlayerSwitches, string> = { autoSkip: AUTO_SKIP_KEY, autoNext: AUTO_NEXT_KEY };

const readSwitch = (text: string | null, fallback: boolean) =>
  text === 'on' ? true : text === 'off' ? false : fallback;

/** Both switches; an unreadable store gives the defaults. */
export async function readPlayerSwitches(prefs: PreferenceStoreAccess): Promise<PlayerSwitches> {
  try {
    const store = prefs();
    if (!store) return DEFAULTS;
    const [autoSkip, autoNext] = await Promise.all([
      store.getString(AUTO_SKIP_KEY),
      store.getString(AUTO_NEXT_KEY),
    ]);
    return {
      autoSkip: readSwitch(autoSkip, DEFAULTS.autoSkip),
      autoNext: readSwitch(autoNext, DEFAULTS.autoNext),
    };
  } catch {
    return DEFAULTS;
  }
}

export async function writePlayerSwitch(
  prefs: PreferenceStoreAccess,
  name: keyof PlayerSwitches,
  on: boolean,
): Promise<void> {
  await prefs()?.setString(KEYS[name], on ? 'on' : 'off');
}

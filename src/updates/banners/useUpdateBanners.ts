import { useCallback, useEffect, useRef, useState } from 'react';

import { showMessage } from '../../platform/messageBar/MessageBar';
import { useMounted } from '../../ui/lateAnswers';
import { packageVerifiable, type Announcement, type UpdateInfo } from '../RemoteConfig';
import { remoteConfigService, type RemoteConfigService } from '../RemoteConfigService';
import { configFetch } from '../earlyConfig';
import {
  BROWSER_UNAVAILABLE_TEXT,
  INSTALL_NOT_FINISHED_TEXT,
  INSTALL_NOT_STARTED_TEXT,
  PERMISSION_NEEDED_TEXT,
  UNVERIFIABLE_PACKAGE,
  updateErrorSentence,
} from '../updateErrorSentence';
import { updaterChannel, type UpdaterChannel } from '../UpdaterChannel';

export interface UpdateServices {
  config: RemoteConfigService;
  updater: UpdaterChannel;
}

export function defaultUpdateServices(): UpdateServices {
  return { config: remoteConfigService(), updater: updaterChannel() };
}

/** One install run as the banner shows it. */
export interface UpdateRun {
  running: boolean;
  /** The download is complete; its digest is being checked. */
  verifying: boolean;
  /** The installer took over. */
  installing: boolean;
  received: number;
  /** Below 1 when the size is not known. */
  total: number;
  error: string | null;
  /** Whether "نزّل من المتصفح" goes with the error: never for a package the updater would not check. */
  browserFallback: boolean;
}

export const idleRun: UpdateRun = {
  running: false,
  verifying: false,
  installing: false,
  received: 0,
  total: -1,
  error: null,
  browserFallback: false,
};

export interface UpdateBanners {
  announcement: Announcement | null;
  offer: UpdateInfo | null;
  run: UpdateRun;
  closeAnnouncement(): void;
  closeOffer(): void;
  /** "تحميل" and "حاول تاني"; ignored while a run is going. */
  startInstall(): void;
  openInBrowser(): void;
}

/**
 * The home screen's announcement, update offer and install run: the configuration is fetched once when
 * the screen is created, and nothing that answers after the screen is gone changes anything.
 */
export function useUpdateBanners(given?: UpdateServices): UpdateBanners {
  const [services] = useState(() => given ?? defaultUpdateServices());
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [offer, setOffer] = useState<UpdateInfo | null>(null);
  const [run, setRun] = useState<UpdateRun>(idleRun);
  const isMounted = useMounted();
  // State read inside a click may be a render old; the ref is the run's truth.
  const running = useRef(false);

  useEffect(() => {
    void configFetch(services.config).then((config) => {
      if (!isMounted() || !config) return;
      setOffer(config.update);
      setAnnouncement(config.announcement);
    });
  }, [services, isMounted]);

  const closeAnnouncement = useCallback(() => {
    if (!announcement) return;
    setAnnouncement(null);
    void services.config.dismissAnnouncement(announcement);
  }, [announcement, services]);

  const closeOffer = useCallback(() => {
    if (!offer) return;
    setOffer(null);
    void services.config.dismissUpdate(offer);
  }, [offer, services]);

  const startInstall = useCallback(() => {
    if (!offer || running.current) return;
    running.current = true;
    const browserFallback = packageVerifiable(offer);
    setRun({ ...idleRun, running: true, total: offer.size ?? -1, browserFallback });
    const update = (change: (current: UpdateRun) => UpdateRun) => {
      if (isMounted()) setRun(change);
    };
    const stop = (change: (current: UpdateRun) => UpdateRun) => {
      if (!isMounted()) return;
      running.current = false;
      setRun(change);
    };
    void services.updater
      .install(offer, {
        onProgress: (received, total) =>
          update((current) => ({ ...current, received, total: total > 0 ? total : current.total })),
        onVerifying: () => update((current) => ({ ...current, verifying: true })),
        onInstalling: () => update((current) => ({ ...current, verifying: false, installing: true })),
        onPermissionNeeded: () =>
          stop((current) => ({ ...current, running: false, error: PERMISSION_NEEDED_TEXT })),
        onError: (code) =>
          stop((current) => ({
            ...current,
            running: false,
            verifying: false,
            installing: false,
            error: updateErrorSentence(code),
            browserFallback: browserFallback && code !== UNVERIFIABLE_PACKAGE,
          })),
        onInstallResult: (ok) =>
          stop((current) => ({
            ...current,
            running: false,
            installing: false,
            error: ok ? current.error : INSTALL_NOT_FINISHED_TEXT,
          })),
      })
      .then((started) => {
        if (!started) stop((current) => ({ ...current, running: false, error: INSTALL_NOT_STARTED_TEXT }));
      });
  }, [offer, services, isMounted]);

  const openInBrowser = useCallback(() => {
    if (!offer || !packageVerifiable(offer)) return;
    void services.updater.openInBrowser(offer.apkUrl).then((opened) => {
      if (!opened && isMounted()) showMessage(BROWSER_UNAVAILABLE_TEXT, 4000);
    });
  }, [offer, services, isMounted]);

  return { announcement, offer, run, closeAnnouncement, closeOffer, startInstall, openInBrowser };
}

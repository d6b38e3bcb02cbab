import { AnnouncementBanner } from './AnnouncementBanner';
import { UpdateBanner } from './UpdateBanner';
import { UpdateProgressArea } from './UpdateProgressArea';
import type { UpdateBanners } from './useUpdateBanners';

/** The announcement, the update offer and its progress, in that order, between the tab bar and the tabs. */
export function HomeBanners({
  announcement,
  offer,
  run,
  closeAnnouncement,
  closeOffer,
  startInstall,
  openInBrowser,
}: UpdateBanners) {
  return (
    <>
      {announcement ? <AnnouncementBanner announcement={announcement} onClose={closeAnnouncement} /> : null}
      {offer ? <UpdateBanner offer={offer} run={run} onDownload={startInstall} onClose={closeOffer} /> : null}
      {offer && (run.running || run.error !== null) ? (
        <UpdateProgressArea run={run} onRetry={startInstall} onOpenInBrowser={openInBrowser} />
      ) : null}
    </>
  );
}

// The entry's first lines, before React and Firebase evaluate: the first tab's list, the remote configuration
// and the Firebase code are asked for now, and taken by the screen or step that needs them when it gets there.
import { sharedAniListClient } from '../catalogue/AniListClient';
import { startLatestEpisodesLoad } from '../catalogue/browse/earlyLatestEpisodes';
import { preloadFirebase } from '../platform/cloud/initFirebase';
import { startConfigFetch } from '../updates/earlyConfig';
import { remoteConfigService } from '../updates/RemoteConfigService';

preloadFirebase();
startLatestEpisodesLoad(sharedAniListClient());
startConfigFetch(remoteConfigService());

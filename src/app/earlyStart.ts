// The entry's first lines, before React evaluates: the first tab's list is asked for now, and taken by the
// screen that needs it when it gets there. Nothing else is evaluated before this request leaves.
import { sharedAniListClient } from '../catalogue/AniListClient';
import { startLatestEpisodesLoad } from '../catalogue/browse/earlyLatestEpisodes';
import { initialWindowSize } from '../platform/display/initialWindowSize';
import { firstScreenCardCount } from '../ui/cards/gridColumns';
import { FIRST_GRID_TOP } from './homeLayout';

startLatestEpisodesLoad(sharedAniListClient(), {
  firstScreenCovers: firstScreenCardCount(initialWindowSize(), FIRST_GRID_TOP),
});

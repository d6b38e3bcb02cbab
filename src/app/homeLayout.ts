import { TAB_HEADING_LEAST_HEIGHT } from '../catalogue/browse/tabHeadingBox';

// Light on purpose: the entry's first lines size the first screen's covers from these.

export const HOME_APP_BAR_HEIGHT = 56;
export const HOME_TAB_STRIP_HEIGHT = 44;

/** How far down the window the first tab's grid starts at least (more under a status bar, or a taller line). */
export const FIRST_GRID_TOP = HOME_APP_BAR_HEIGHT + HOME_TAB_STRIP_HEIGHT + TAB_HEADING_LEAST_HEIGHT;

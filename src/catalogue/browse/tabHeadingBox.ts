// Apart from the heading's view: the entry's first lines size the first screen from it, before any view code.

/** The heading's padding and font size. */
export const tabHeadingBox = { paddingTop: 12, paddingBottom: 4, fontSize: 14 } as const;

/** The heading's least height: its line is never shorter than its font. */
export const TAB_HEADING_LEAST_HEIGHT =
  tabHeadingBox.paddingTop + tabHeadingBox.paddingBottom + tabHeadingBox.fontSize;

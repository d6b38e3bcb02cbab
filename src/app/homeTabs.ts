/** The four browse tabs, in the order of the tab bar, the tab views and the drawer rows. */
export const homeTabs = [
  { key: 'latest', title: 'اخر التحديثات' },
  { key: 'popular', title: 'أشهر الأنميات' },
  { key: 'list', title: 'لائحة الانمي' },
  { key: 'seasons', title: 'المواسم' },
] as const;

export type HomeTabKey = (typeof homeTabs)[number]['key'];

/** The selected tab's underline slides to a newly chosen tab in the pager's 300 ms. */
export const tabSlideMs = 300;
/** Eased in and out (smoothstep): on the web the browser's own ease-in-out, which it follows within 3 %. */
export const tabSlideEasing = (progress: number) => progress * progress * (3 - 2 * progress);

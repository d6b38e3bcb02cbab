/** The four browse tabs, in the order of the tab bar, the tab views and the drawer rows. */
export const homeTabs = [
  { key: 'latest', title: 'اخر التحديثات' },
  { key: 'popular', title: 'أشهر الأنميات' },
  { key: 'list', title: 'لائحة الانمي' },
  { key: 'seasons', title: 'المواسم' },
] as const;

export type HomeTabKey = (typeof homeTabs)[number]['key'];

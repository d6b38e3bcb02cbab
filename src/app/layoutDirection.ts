/** The whole app is right to left, whatever the device language. Passed to every library that asks. */
export const layoutDirection = 'rtl' as const;

// Read by code that runs before the UI toolkit is loaded (the first requests of the entry).
export const platformName: string = 'web';

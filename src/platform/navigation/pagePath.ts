/** The path of the page's address without trailing slashes: "" on the home address. */
export const pagePath = (): string => window.location.pathname.replace(/\/+$/, '');

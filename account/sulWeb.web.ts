// Whether this is the browser build: it is.
export const SUL_WEB: boolean = true;

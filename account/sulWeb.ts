// Whether this is the browser build: the phone build says no.
export const SUL_WEB: boolean = false;

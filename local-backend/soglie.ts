// The stated bounds of one request: past them a caller gets a clear refusal, never a crash or a 500.

/** Bytes of a request body; a larger one is answered 413. */
export const CORPO_MASSIMO = 5 * 1024 * 1024;

/** Bytes of a file sent to a server function as a form; a larger file is answered 413. */
export const FILE_MASSIMO = 8 * 1024 * 1024;

/** Bytes of a whole form body: the file and the form's own boundaries and headers. */
export const CORPO_FORM_MASSIMO = FILE_MASSIMO + 64 * 1024;

/** Arrays and objects nested inside one another in a body; deeper ones are answered 400. */
export const PROFONDITA_MASSIMA = 64;

/** Filters of one table request (SQLite's expression tree stops near 1000). */
export const FILTRI_MASSIMI = 100;

/** Values of one `in.(...)` filter. */
export const VALORI_ELENCO_MASSIMI = 1000;

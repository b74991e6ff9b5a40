// The back action and the step of a procedure, as screens hand them to the header and the templates.

export type Indietro = { etichetta: string; onPremi: () => void };

export type Passo = { numero: number; totale: number; testo: string };

/** The colour of the back pill and the step dashes when they stand on the page. */
export const SU_PAGINA = 'primario';

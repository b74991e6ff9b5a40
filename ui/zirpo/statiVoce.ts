// The states of a voice conversation as the assistant's figures show them.
export type StatoVoce = 'ascolto' | 'pensa' | 'parla' | 'ferma';
export type StatoSfera = StatoVoce | 'pronta';

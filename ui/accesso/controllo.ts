// What a kit control adds for the web: nothing on the phone, where state and keys come from the platform.
export type OpzioniControllo = {
  /** Disabled: false is said too, so the state is never absent. */
  spento?: boolean;
  /** Space acts like a tap (switches and checkboxes; a button does it by itself). */
  spazio?: () => void;
};

export function usePropsControllo(_opzioni: OpzioniControllo): object {
  return NESSUNA;
}

const NESSUNA = {};

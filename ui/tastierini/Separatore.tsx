// The ":" or "/" between a display's parts, quieter than the digits.
import { Testo } from '../Testo';

export function Separatore({ segno, stretto }: { segno: string; stretto?: boolean }) {
  return (
    <Testo
      forte
      misura={stretto ? 'titoloGrande' : 'saluto'}
      ingrandimentoMassimo={stretto ? 1 : 1.2}
      colore="testoSecondario"
    >
      {segno}
    </Testo>
  );
}

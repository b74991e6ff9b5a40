// What shows when the texts could not be started: a plain error with a retry, instead of a splash
// screen that never goes away.
import { ModelloModulo, Pulsante, Testo } from '../ui';
import { testoDiRiserva } from './testoDiRiserva';

export function ErroreAvvio({ onRiprova }: { onRiprova: () => void }) {
  return (
    <ModelloModulo
      titolo={testoDiRiserva('comune:errori.titolo')}
      azioni={<Pulsante etichetta={testoDiRiserva('comune:azioni.riprova')} onPremi={onRiprova} />}
    >
      <Testo>{testoDiRiserva('comune:errori.testo')}</Testo>
    </ModelloModulo>
  );
}

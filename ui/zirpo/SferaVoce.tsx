// The assistant's voice as a glowing sphere painted by a shader, or the plain sphere where none can be built.
import { useEffect, useState } from 'react';

import { caricaSfera3D } from './caricaSfera3D';
import { creaCostruzione } from './costruzione';
import { SferaSemplice } from './SferaSemplice';
import type { StatoVoce } from './statiVoce';
import { useLatoSfera } from './useLatoSfera';

// The shader's text travels with the canvas module, so neither weighs on the start.
const shader = creaCostruzione(async () => {
  const modulo = await caricaSfera3D();
  const sorgente = modulo.costruisciShader();
  return sorgente ? { Sfera3D: modulo.Sfera3D, sorgente } : null;
});

export function SferaVoce({ stato }: { stato: StatoVoce }) {
  const lato = useLatoSfera();
  const [costruito, setCostruito] = useState(shader.pronta);

  useEffect(() => {
    if (costruito !== undefined) return;
    let vivo = true;
    void shader.attendi().then((esito) => {
      if (vivo) setCostruito(esito);
    });
    return () => {
      vivo = false;
    };
  }, [costruito]);

  // While the shader is being built the plain sphere keeps the place, so nothing jumps.
  if (!costruito) return <SferaSemplice stato={stato} lato={lato} />;
  return <costruito.Sfera3D stato={stato} lato={lato} sorgente={costruito.sorgente} />;
}

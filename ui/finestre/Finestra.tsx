// The centred dialog, and the sheet that rises from the bottom of the phone screen.
import { Contenitore, type PropsFinestra } from './Contenitore';

export function Finestra(props: PropsFinestra) {
  return <Contenitore {...props} posizione="centro" />;
}

export function Pannello(props: PropsFinestra) {
  return <Contenitore {...props} posizione="basso" />;
}

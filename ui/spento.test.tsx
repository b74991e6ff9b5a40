/*
 * Renders controls in their disabled state and measures the contrast of the colours they end up
 * with. Each test finds its control by role and hands it to controllaSpento, which takes the label
 * or icon colour from segno and the colour behind it from solido. The switch adds checks for its
 * track and knob, and the week strip is measured against its track instead of the page.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { Freccia } from './giorni/Freccia';
import { SettimanaAGiorni } from './giorni/SettimanaAGiorni';
import { Pulsante } from './pulsanti/Pulsante';
import type { Variante } from './pulsanti/aspettoPulsante';
import { Chip } from './scelte/Chip';
import { Interruttore } from './scelte/Interruttore';
import { QuanteConPassi } from './terapia/Tocchi';
import { colori, contrasto } from './tokens';

// What a disabled control shows must still read at 3:1: its label or sign on its own fill, its edge
// on the page. Nothing may fade it (a fade to half took a white label on teal to about 2:1).
type Nodo = ReturnType<typeof screen.getByRole>;

function stile(n: Nodo): ViewStyle {
  return StyleSheet.flatten(n.props.style) ?? {};
}

/** The colour of the first text or icon stroke inside the control. */
function segno(n: Nodo): string {
  // Text wins over a stroke, so an icon's colour is read only for a control that has no text at
  // all.
  const testo = n.findAll((d) => d.type === Text)[0];
  if (testo) return StyleSheet.flatten(testo.props.style).color as string;
  const tratto = n.findAll((d) => typeof d.props.stroke === 'string')[0];
  // Stops here because a control with neither would leave no colour to measure.
  if (!tratto) throw new Error('no label or sign');
  return tratto.props.stroke as string;
}

/**
 * Only a six-digit hex colour counts as an opaque fill. A missing fill, 'transparent' or a hex
 * with an alpha part gives the colour underneath instead.
 */
function solido(colore: unknown, sotto: string): string {
  return typeof colore === 'string' && /^#[0-9A-Fa-f]{6}$/.test(colore) ? colore : sotto;
}

function controllaSpento(n: Nodo, pagina: string = colori.sfondo) {
  const s = stile(n);
  // Opacity would dim label and fill together, which the comparison of their plain colours below
  // could not notice. A style without opacity counts as 1.
  expect(s.opacity ?? 1).toBe(1);
  const fondo = solido(s.backgroundColor, pagina);
  expect(contrasto(segno(n), fondo)).toBeGreaterThanOrEqual(3);
  // The edge is skipped when its width is exactly 0 or it has no colour; a colour without a width
  // is still measured. It is compared with the page, which lies outside it, and not with the
  // control's fill.
  if (s.borderWidth !== 0 && s.borderColor !== undefined) {
    expect(contrasto(s.borderColor as string, pagina)).toBeGreaterThanOrEqual(3);
  }
}

const VARIANTI: Variante[] = [
  'primario',
  'secondario',
  'togli',
  'aggiungi',
  'link',
  'chiaro',
  'pericolo',
  'fine',
  'ocra',
];

describe('a disabled control still reads at 3:1', () => {
  test.each(VARIANTI)('a disabled %s button', (variante) => {
    render(<Pulsante etichetta="Salva" variante={variante} disattivato onPremi={() => {}} />);
    controllaSpento(screen.getByRole('button', { name: 'Salva' }));
  });

  test.each([false, true])('a disabled chip, chosen %p', (scelto) => {
    render(<Chip etichetta="Pranzo" scelto={scelto} disattivato onPremi={() => {}} />);
    controllaSpento(screen.getByRole('radio', { name: 'Pranzo' }));
  });

  test.each([false, true])('a disabled switch at %p: label, track and knob', (valore) => {
    render(<Interruttore etichetta="Suoni" valore={valore} disattivato onCambia={() => {}} />);
    const riga = screen.getByRole('switch', { name: 'Suoni' });
    controllaSpento(riga);
    const pista = riga.findAll((d) => d.props['aria-hidden'] === true)[0]!;
    // String types are host nodes: the first one found is the track's own, the second is the knob
    // inside it.
    const pallino = pista.findAll((d) => typeof d.type === 'string')[1]!;
    const p = stile(pista);
    expect(contrasto(p.borderColor as string, colori.sfondo)).toBeGreaterThanOrEqual(3);
    // The knob lies on the track, so it is measured against the track's fill, or against the page
    // where that fill is not opaque.
    const sottoPallino = solido(p.backgroundColor, colori.sfondo);
    expect(
      contrasto(stile(pallino).backgroundColor as string, sottoPallino),
    ).toBeGreaterThanOrEqual(3);
  });

  test('an arrow with nothing to do', () => {
    render(<Freccia verso="dopo" etichetta="Settimana dopo" />);
    controllaSpento(screen.getByRole('button', { name: 'Settimana dopo' }));
  });

  test('a stepper at its end', () => {
    // Only the handler for adding is passed, so the minus button is the one at its end.
    render(
      <QuanteConPassi
        valore="1"
        etichettaMeno="Una di meno"
        etichettaPiu="Una di più"
        onPiu={() => {}}
      />,
    );
    controllaSpento(screen.getByRole('button', { name: 'Una di meno' }));
  });

  test('a day of the week strip that cannot be chosen, on its track', () => {
    // Day 1 is active and chosen, day 2 is not active; only day 2 is measured.
    const giorni = [1, 2].map((numero) => ({
      chiave: numero,
      nome: `giorno ${numero}`,
      numero,
      attivo: numero === 1,
    }));
    render(
      <SettimanaAGiorni
        titolo="Domenica"
        etichetta="Giorni"
        giorni={giorni}
        scelto={1}
        onScegli={() => {}}
        etichettaPrima="Prima"
        etichettaDopo="Dopo"
      />,
    );
    controllaSpento(screen.getByRole('radio', { name: 'giorno 2' }), colori.pistaScelte);
  });
});

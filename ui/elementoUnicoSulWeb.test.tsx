/*
 * Renders three components with the web version of `elementoUnico` in place of the native one and
 * checks the roles they expose. Jest hoists the mock above the imports, so the components already
 * load the web version.
 */
import { render, screen } from '@testing-library/react-native';

import { Numeri } from './righe/Distintivi';
import { StatoGrande } from './righe/StatoGrande';
import { StrisciaGiorno } from './striscia/StrisciaGiorno';

// The browser build's flavour: a label on a plain element is ignored by screen readers there.
jest.mock('./elementoUnico', () => jest.requireActual('./elementoUnico.web'));

test('on the web each piece read as one element is a labelled image', () => {
  render(
    <>
      <StrisciaGiorno
        etichetta="Mar 3"
        descrizione="Martedì: 3 ore OFF"
        pezzi={[{ tipo: 'off', da: 0.2, a: 0.4 }]}
      />
      <Numeri voci={[{ numero: 3, etichetta: 'fasi OFF', descrizione: 'Tre fasi OFF' }]} />
      <StatoGrande testo="Notifiche" tono="ok" etichetta="Notifiche: fatto" />
    </>,
  );
  // Each name is the spoken description, not the shorter visible text.
  for (const nome of ['Martedì: 3 ore OFF', 'Tre fasi OFF', 'Notifiche: fatto']) {
    expect(screen.getByRole('img', { name: nome })).toBeTruthy();
  }
});

// Without `etichetta` there must be no image role, which would hide the text itself.
test('a status badge without a label stays plain text on the web too', () => {
  render(<StatoGrande testo="Le sveglie suoneranno" tono="ok" />);
  expect(screen.queryByRole('img')).toBeNull();
  expect(screen.getByText('Le sveglie suoneranno')).toBeTruthy();
});

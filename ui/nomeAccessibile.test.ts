/*
 * Checks when a description is enough as a control's name and when the visible text must be added
 * after it. The words are compared, but the texts are returned as they were written.
 */
import { pseudoTesto } from '../texts';
import { nomeConEtichetta } from './nomeAccessibile';

describe('nomeConEtichetta', () => {
  // A row holds the case, the description, the visible text and the expected name. "Cambiamento"
  // gives one word, different from "cambia", so the label is added. A description that already
  // ends in a full stop gets just a space before the label.
  test.each([
    ['no description: the label', undefined, 'Cambia', 'Cambia'],
    ['the label inside, case and punctuation aside', 'Inizio: Pasto', 'Inizio', 'Inizio: Pasto'],
    [
      'a longer description that begins with it',
      'Farmaco al bisogno',
      'Al bisogno',
      'Farmaco al bisogno',
    ],
    [
      'accents compared without marks',
      'Attivita fisica: inizio',
      'Attività fisica',
      'Attivita fisica: inizio',
    ],
    [
      'words only in order count',
      'Elimina o correggi',
      'correggi o elimina',
      'Elimina o correggi. correggi o elimina',
    ],
    [
      'a description that leaves the words out',
      'Correggi o elimina: ON',
      '15:55 ON in corso',
      'Correggi o elimina: ON. 15:55 ON in corso',
    ],
    [
      'a description that ends a sentence',
      'Lunedì 2: nessun dato.',
      'lun 2',
      'Lunedì 2: nessun dato. lun 2',
    ],
    ['a part of a word is no word', 'Cambiamento', 'Cambia', 'Cambiamento. Cambia'],
  ])('%s', (_caso, descrizione, visibile, atteso) => {
    expect(nomeConEtichetta(descrizione, visibile)).toBe(atteso);
  });

  test('a translation that words the two texts apart still says the visible one', () => {
    // Expects both texts, joined by a full stop and a space.
    const nome = nomeConEtichetta(pseudoTesto('Cambia la terapia'), pseudoTesto('Cambia'));
    expect(nome).toBe(`${pseudoTesto('Cambia la terapia')}. ${pseudoTesto('Cambia')}`);
  });
});

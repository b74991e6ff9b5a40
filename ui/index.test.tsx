/*
 * Pins the runtime exports of the kit's index to a hand-kept list, so adding, dropping or renaming
 * one fails until the list changes with it. The namespace import gathers what the index exports,
 * and the single test compares its keys with NOMI plus the two strip helpers. Types such as Tono
 * or PezzoStriscia are erased before the code runs, so they never appear among the keys and are
 * not listed.
 */
import * as kit from '.';

// Every name the screens take from the kit, and nothing else: no internal context or helper.
const NOMI = [
  ...['bordi', 'colori', 'componenti', 'movimento', 'opacita', 'raggi', 'spazi', 'tocco', 'toni'],
  ...['useMisureTesto', 'useScalaEffettiva', 'useScalaTesto', 'useTabellaTesto', 'useTema'],
  ...['NASCOSTO', 'stilePremuto'],
  ...['Tema', 'ModoComputer', 'useSulComputer', 'piattaforma', 'versioneAndroid'],
  ...['Testo', 'Icona', 'Figura'],
  ...['fermaTocchiPerUnAttimo', 'toccoTroppoVicino', 'useToccoSicuro'],
  ...['useMovimentoRidotto', 'MisuraTesto', 'StrumentiInAlto'],
  ...['opzioniProva', 'useCaratteri', 'useNelBrowser', 'useInPrimoPiano', 'useInSfondo'],
  'avvisoBreve',
  ...['impostaLinguaDocumento', 'apriChiamata', 'condividi', 'copiaTesto', 'stampaPagina'],
  ...['useIndietro', 'tastoIndietroDiSistema'],
  'Galleria',
  ...['Schermata', 'Pila', 'Riga', 'Griglia', 'Card', 'CardInRiga', 'ColonnaPortale'],
  'useScorriFinoQui',
  ...['SchermataConMenu', 'MenuInBasso', 'ModelloLista', 'ModelloModulo', 'ModelloBenvenuto'],
  'ConZirpoAccanto',
  ...['ModelloTestata', 'PulsanteAccanto'],
  'Campo',
  ...['Finestra', 'Pannello', 'chiudiTastiera', 'SchermataIntera', 'Caricamento'],
  ...['Avviso', 'Conferme', 'useConferme', 'CONFERME_MASSIME'],
  ...['Pulsante', 'PulsanteMicrofono'],
  ...['Affiancati', 'DueScelteGrandi', 'BarraScelte', 'SceltaInRiga', 'ScelteConIcona'],
  'ScelteMisura',
  ...['Chip', 'GruppoScelte', 'Interruttore', 'InterruttoreInEvidenza', 'GruppoApribile'],
  'PiastrellaSpunta',
  ...['Calendario', 'SettimanaAGiorni'],
  ...['OraInRiquadro', 'FattoInRiquadro', 'OraDellaGiornata', 'Pillola', 'RigaConAzioni'],
  ...['CardPasso', 'MedicinaScelta', 'GruppoSpunte', 'ChipSpunta', 'OraDaToccare'],
  ...['QuanteConPassi', 'RigaOrarioMedicina'],
  ...['RigaScelta', 'GiornoConFrecce', 'StatoGrande'],
  ...['ElencoRighe', 'RigaMenu', 'RigaApri', 'RigaOrario', 'Piastrella', 'PiastrellaConPulsanti'],
  ...['Bollino', 'Numeri', 'Iniziali', 'Persona', 'TitoloConIcona'],
  ...['TastierinoOra', 'TastierinoData', 'TastierinoAnno', 'CampoOra'],
  ...['StrisciaGiorno', 'LegendaStriscia', 'BarreOrizzontali'],
  'CodiceQR',
  'ZirpoVoce',
  'SferaVoce',
];

// The trend screen turns a computed day into strip pieces with these two.
const AIUTI_STRISCIA = ['pezziDaGiorno', 'vociPresenti'];

test('the index names each component, hook and operation of the kit once, and nothing more', () => {
  // A Set drops repeats, so a name written twice in NOMI makes it smaller than the array.
  expect(new Set(NOMI).size).toBe(NOMI.length);
  // Both sides are sorted, so neither the grouping above nor the order of the exports matters; a
  // missing name and an extra one both fail. The spread builds a new array, which keeps the
  // in-place sort away from NOMI.
  expect(Object.keys(kit).sort()).toEqual([...NOMI, ...AIUTI_STRISCIA].sort());
});

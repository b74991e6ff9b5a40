// The kit's one public face: screens import every component, token and helper from here.

// Design tokens
export {
  bordi,
  colori,
  componenti,
  movimento,
  opacita,
  raggi,
  spazi,
  tocco,
  toni,
  type Contesto,
  type NomeColore,
  type PassoTesto,
  type Tono,
} from './tokens';
export type { NomeIcona } from './disegniIcone';
export type { NomeFigura } from './figure';

// Theme, computer mode, platform
export {
  Tema,
  useMisureTesto,
  useScalaEffettiva,
  useScalaTesto,
  useTabellaTesto,
  useTema,
  type ValoreTema,
} from './tema';
export { ModoComputer, useSulComputer } from './modoComputer';
export { piattaforma, versioneAndroid } from './piattaforma';

// Text, icons, figures
export { Testo } from './Testo';
export { Icona } from './Icona';
export { Figura } from './Figura';

// Hidden from screen readers; the pressed look
export { NASCOSTO } from './nascosto';
export { stilePremuto } from './premuto';

// Touch safety
export { fermaTocchiPerUnAttimo, toccoTroppoVicino } from './tocco';
export { useToccoSicuro } from './useToccoSicuro';

// Text zoom and reduced motion
export { useMovimentoRidotto } from './movimentoRidotto';
export { MisuraTesto } from './MisuraTesto';
export { StrumentiInAlto } from './strumentiInAlto';

// Frames, layout, header
export { Schermata } from './layout/Schermata';
export { Pila, Riga } from './layout/Pila';
export { Card, CardInRiga, ColonnaPortale, Griglia } from './layout/Card';
export { useScorriFinoQui } from './layout/useScorriFinoQui';
export { ModelloTestata } from './testata/ModelloTestata';
export { PulsanteAccanto } from './testata/PulsanteAccanto';

// Section menu and screen templates
export { SchermataConMenu } from './modelli/SchermataConMenu';
export { MenuInBasso } from './modelli/MenuInBasso';
export { ModelloLista } from './modelli/ModelloLista';
export { ModelloModulo } from './modelli/ModelloModulo';
export { ModelloBenvenuto } from './modelli/ModelloBenvenuto';
export { ConZirpoAccanto } from './modelli/ConZirpoAccanto';

// Text field, dialogs, sheets, full page, loading
export { Campo } from './campo/Campo';
export { Finestra, Pannello } from './finestre/Finestra';
export { chiudiTastiera } from './finestre/chiudiTastiera';
export { SchermataIntera } from './finestre/SchermataIntera';
export { Caricamento } from './finestre/Caricamento';

// Buttons, notices, confirmations
export { Pulsante } from './pulsanti/Pulsante';
export { PulsanteMicrofono } from './pulsanti/PulsanteMicrofono';
export { Avviso } from './avvisi/Avviso';
export { Conferme, useConferme, CONFERME_MASSIME } from './avvisi/conferme';

// Keypads
export { TastierinoOra } from './tastierini/TastierinoOra';
export { TastierinoData } from './tastierini/TastierinoData';
export { TastierinoAnno } from './tastierini/TastierinoAnno';
export { CampoOra } from './tastierini/CampoOra';

// Side-by-side groups and choices
export { Affiancati } from './scelte/Affiancati';
export { DueScelteGrandi } from './scelte/DueScelteGrandi';
export { BarraScelte } from './scelte/BarraScelte';
export { SceltaInRiga } from './scelte/SceltaInRiga';
export { ScelteConIcona } from './scelte/ScelteConIcona';
export { ScelteMisura } from './scelte/ScelteMisura';

// Chips, switches, expandable groups, tick tiles
export { Chip, GruppoScelte } from './scelte/Chip';
export { Interruttore, InterruttoreInEvidenza } from './scelte/Interruttore';
export { GruppoApribile } from './scelte/GruppoApribile';
export { PiastrellaSpunta } from './scelte/PiastrellaSpunta';

// Platform operations
export { opzioniProva, type OpzioniProva } from './sistema/opzioniProva';
export { useCaratteri } from './sistema/useCaratteri';
export { useNelBrowser } from './sistema/useNelBrowser';
export { useInPrimoPiano } from './sistema/useInPrimoPiano';
export { useInSfondo } from './sistema/useInSfondo';
export type { StatoApp } from './sistema/statoApp';
export { avvisoBreve } from './sistema/avvisoBreve';
export { impostaLinguaDocumento } from './sistema/impostaLinguaDocumento';
export { apriChiamata } from './sistema/apriChiamata';
export { condividi } from './sistema/condividi';
export { copiaTesto } from './sistema/copiaTesto';
export { stampaPagina } from './sistema/stampaPagina';
export { tastoIndietroDiSistema, useIndietro, type TastoIndietro } from './sistema/useIndietro';

// Drawings and the assistant's figure
export { CodiceQR } from './disegno/CodiceQR';
export { ZirpoVoce } from './zirpo/ZirpoVoce';
export { SferaVoce } from './zirpo/SferaVoce';

// Day pickers, the day title and the chooser row
export { Calendario } from './giorni/Calendario';
export { SettimanaAGiorni } from './giorni/SettimanaAGiorni';
export { GiornoConFrecce } from './giorni/GiornoConFrecce';
export { RigaScelta } from './righe/RigaScelta';
export { StatoGrande } from './righe/StatoGrande';

// Time boxes and the therapy editor's pieces
export { OraInRiquadro, FattoInRiquadro, OraDellaGiornata, Pillola } from './terapia/Riquadri';
export { RigaConAzioni, CardPasso, MedicinaScelta, RigaOrarioMedicina } from './terapia/Righe';
export { OraDaToccare, QuanteConPassi } from './terapia/Tocchi';
export { GruppoSpunte, ChipSpunta } from './terapia/Spunte';

// Rows, tiles, badges and figures
export { ElencoRighe } from './righe/ElencoRighe';
export { RigaOrario } from './righe/RigaOrario';
export { RigaMenu, RigaApri } from './righe/RigaMenu';
export { Piastrella, PiastrellaConPulsanti } from './righe/Piastrelle';
export { Bollino, Numeri, Iniziali, Persona, TitoloConIcona } from './righe/Distintivi';

// The day strip chart
export { StrisciaGiorno } from './striscia/StrisciaGiorno';
export { LegendaStriscia } from './striscia/LegendaStriscia';
export { BarreOrizzontali } from './striscia/BarreOrizzontali';
export { pezziDaGiorno, vociPresenti, type PezzoStriscia } from './striscia/pezzi';

// The kit's showcase
export { Galleria } from './galleria/GalleriaDifferita';

// Runs before every component test: a page change drawn by an earlier test (on whatever clock it
// had) must not block this test's first touches, and Android's back button starts with no listener
// (the test presses it through the global `tastoIndietro`).
const { azzeraBloccoTocchi } = require('../ui/tocco');
const { tastoIndietroFinto } = require('../ui/indietroAndroid.prova');

beforeEach(() => {
  azzeraBloccoTocchi();
  globalThis.tastoIndietro = tastoIndietroFinto();
});

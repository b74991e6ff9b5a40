// Runs before every component test: a page change drawn by an earlier test (on whatever clock it
// had) must not block this test's first touches.
const { azzeraBloccoTocchi } = require('../ui/tocco');

beforeEach(() => azzeraBloccoTocchi());

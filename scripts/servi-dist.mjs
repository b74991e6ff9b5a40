// Serves the static web export on loopback only, refusing any path that leaves the folder.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TIPI = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * Tries the path as a file, as a page and as a folder: `/account` looks for `account`,
 * `account.html`, then `account/index.html`, and `/` ends at `index.html`. A malformed escape
 * makes `decodeURIComponent` throw, which the server answers as not found.
 */
function trovaFile(cartella, percorso) {
  // Decoding comes before `normalize`, so an encoded `..` is resolved like a plain one. The
  // leading slash must go, or `resolve` would take the path as absolute and drop the folder.
  const pulito = normalize(decodeURIComponent(percorso)).replace(/^([/\\])+/, '');
  const candidati = [pulito, `${pulito}.html`, join(pulito, 'index.html')];
  for (const c of candidati) {
    const pieno = resolve(cartella, c);
    // The separator matters: without it, a sibling such as `dist-old` would pass as being inside
    // `dist`.
    if (pieno !== cartella && !pieno.startsWith(cartella + sep)) return null;
    try {
      if (statSync(pieno).isFile()) return pieno;
    } catch {
      // not there: try the next form
    }
  }
  return null;
}

/**
 * With port 0 the system picks a free one, so the address is read once the server is listening.
 */
export function serviDist(cartella, porta = 0) {
  const radice = resolve(cartella);
  const server = createServer((req, res) => {
    let percorso;
    try {
      percorso = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = null;
    try {
      file = trovaFile(radice, percorso);
    } catch {
      file = null;
    }
    if (!file) {
      // As a static host does: an unknown address gets the router's own page, with status 404.
      const nonTrovata = trovaFile(radice, '/+not-found.html');
      // A path that ends like a file name, such as `/app.js`, gets the short plain text instead of
      // the HTML page.
      if (nonTrovata && !/\.[a-z0-9]+$/i.test(percorso)) {
        res.writeHead(404, { 'content-type': TIPI['.html'] });
        createReadStream(nonTrovata).pipe(res);
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' }).end('non trovato');
      return;
    }
    res.writeHead(200, { 'content-type': TIPI[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((fatto) => {
    server.listen(porta, '127.0.0.1', () => {
      const indirizzo = server.address();
      fatto({ server, url: `http://127.0.0.1:${indirizzo.port}` });
    });
  });
}

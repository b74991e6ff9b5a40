// The whole document printed on the web: caller text goes in as text, and the page runs no script.

const SOSTITUZIONI: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function comeTestoHtml(testo: string): string {
  return testo.replace(/[&<>"']/g, (c) => SOSTITUZIONI[c] ?? c);
}

const STILE = `
body { font-family: "Atkinson Hyperlegible", Arial, sans-serif; font-size: 12pt; color: #1B2430; margin: 16mm; }
h1 { font-size: 18pt; margin: 0 0 8mm; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #7A7466; padding: 2mm 3mm; text-align: left; vertical-align: top; }
th { background: #E9E5DC; }
td.ora { white-space: nowrap; font-weight: bold; }
`;

// `pagina` is markup the caller built with its own texts escaped; the policy keeps any script in it inert.
export function documentoDiStampa(titolo: string, pagina: string, lingua = 'it'): string {
  return (
    '<!doctype html>' +
    `<html lang="${comeTestoHtml(lingua)}"><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">` +
    `<title>${comeTestoHtml(titolo)}</title><style>${STILE}</style></head>` +
    `<body>${pagina}</body></html>`
  );
}

// Copies to the clipboard; pages served without https have no clipboard API, so the old command stands in.

export type Appunti = { writeText(testo: string): Promise<void> };

function appuntiDelBrowser(): Appunti | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.clipboard;
}

function copiaConComando(testo: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = testo;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function copiaTesto(
  testo: string,
  appunti: Appunti | undefined = appuntiDelBrowser(),
): Promise<boolean> {
  if (appunti) {
    try {
      await appunti.writeText(testo);
      return true;
    } catch {
      // Refused (no permission or no focus): try the older way.
    }
  }
  return copiaConComando(testo);
}

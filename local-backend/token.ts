// Access tokens: HS256 tokens signed with the stand-in's secret, checked on every request.
import { SignJWT, jwtVerify } from 'jose';

/**
 * scadeIl counts whole seconds since the epoch, the unit of the token's exp claim, while the clock
 * arguments in these functions are milliseconds.
 */
export type Attestato = { utenteId: string; email: string; sessioneId: string; scadeIl: number };

function chiave(segreto: string): Uint8Array {
  return new TextEncoder().encode(segreto);
}

export async function firmaToken(
  segreto: string,
  dati: { utenteId: string; email: string; sessioneId: string; adessoMs: number; durataS: number },
): Promise<{ token: string; scadeIl: number }> {
  // Token times are whole seconds, so the fraction is dropped: adessoMs 1700000000999 gives iat
  // 1700000000, and with durataS 3600 exp is 1700003600.
  const iat = Math.floor(dati.adessoMs / 1000);
  const exp = iat + dati.durataS;
  const token = await new SignJWT({
    email: dati.email,
    role: 'authenticated',
    aal: 'aal1',
    session_id: dati.sessioneId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(dati.utenteId)
    .setAudience('authenticated')
    .setIssuedAt(iat)
    .setExpirationTime(exp)
    .sign(chiave(segreto));
  return { token, scadeIl: exp };
}

export type EsitoToken = { attestato: Attestato } | { errore: 'scaduto' | 'non_valido' };

export async function leggiToken(
  segreto: string,
  token: string,
  adessoMs: number,
): Promise<EsitoToken> {
  try {
    // Expiry is judged at the caller's adessoMs, not at the system clock, so signing and reading
    // must be given the same clock.
    const { payload } = await jwtVerify(token, chiave(segreto), {
      algorithms: ['HS256'],
      audience: 'authenticated',
      currentDate: new Date(adessoMs),
    });
    const { sub, email, session_id: sessioneId, exp } = payload as Record<string, unknown>;
    // A good signature does not prove that these claims are present; a token without exp passes
    // jwtVerify and is refused here.
    if (typeof sub !== 'string' || typeof sessioneId !== 'string' || typeof exp !== 'number')
      return { errore: 'non_valido' };
    return {
      attestato: {
        utenteId: sub,
        email: typeof email === 'string' ? email : '',
        sessioneId,
        scadeIl: exp,
      },
    };
  } catch (e) {
    const codice = (e as { code?: string }).code;
    // The signature is checked before the expiry, so a token that is both forged and old gives
    // non_valido.
    return { errore: codice === 'ERR_JWT_EXPIRED' ? 'scaduto' : 'non_valido' };
  }
}

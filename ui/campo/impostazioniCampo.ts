// The platform input settings for each kind of content: keyboard, autocorrection, capitals, autofill.
import type { TextInputProps } from 'react-native';

export const TASTIERE = {
  testo: 'default',
  numero: 'number-pad',
  decimale: 'decimal-pad',
  orario: 'decimal-pad',
  telefono: 'phone-pad',
  email: 'email-address',
} as const satisfies Record<string, TextInputProps['keyboardType']>;

export type Tastiera = keyof typeof TASTIERE;

export type GenereCampo = {
  tastiera?: Tastiera;
  codice?: boolean;
  password?: boolean | 'attuale' | 'nuova';
};

/** Undefined leaves the platform's default in place. */
export function impostazioniCampo({ tastiera = 'testo', codice, password }: GenereCampo): {
  keyboardType: NonNullable<TextInputProps['keyboardType']>;
  autoCorrect: boolean | undefined;
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoComplete: TextInputProps['autoComplete'];
} {
  const email = tastiera === 'email';
  const conPassword = password !== undefined && password !== false;
  return {
    keyboardType: TASTIERE[tastiera],
    autoCorrect: codice || conPassword || email ? false : undefined,
    autoCapitalize: codice ? 'characters' : conPassword || email ? 'none' : undefined,
    autoComplete:
      password === 'nuova'
        ? 'new-password'
        : conPassword
          ? 'current-password'
          : email
            ? 'email'
            : undefined,
  };
}

/** The system font scale may take the input's text up to a total zoom of 2, no further. */
export function fattoreSistemaCampo(scala: number): number {
  return Math.max(1, 2 / Math.min(scala, 2));
}

// What a frame tells the components inside it.
import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

export type Margini = { sinistra: number; destra: number; sopra: number };
export type Bordi = { top: number; bottom: number; left: number; right: number };

/** The phone frame's margins; null outside a phone frame and inside dialogs. */
export const MargineSchermata = createContext<Margini | null>(null);

/** Set by a header that is mounted in this frame. */
export const SegnaTestata = createContext<((presente: boolean) => void) | null>(null);

/** True when a strip above the screen already covers the top of the display. */
export const CimaCoperta = createContext(false);

/** The display's real insets, handed on by the section shell to dialogs. */
export const BordiSchermo = createContext<Bordi | null>(null);

/** Scrolls the enclosing frame to a marker of its page. */
export const ScorriFrame = createContext<(punto: RefObject<View | null>) => void>(() => {});

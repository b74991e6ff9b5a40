// In the browser a page that holds only text (a read-only therapy, a notice) scrolls by the keyboard
// only when its scroller can take the focus itself.
export const SCORREVOLE_DA_TASTIERA: { tabIndex?: 0 } = { tabIndex: 0 };

// On the phone a scroll view is reached by swiping; marking it focusable would make TalkBack read
// the whole page as one item.
export const SCORREVOLE_DA_TASTIERA: { tabIndex?: 0 } = {};

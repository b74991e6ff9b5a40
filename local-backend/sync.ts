export function rotteSync() { return new Map(); }

// What every record writer needs to stamp a row: who writes, with which app, in which time zone, and when.

export type ContestoScrittura = {
  /** The signed-in user's id; it becomes the row's author. */
  utenteId: string;
  versioneApp: string;
  /** The device's IANA time zone name, read when the context is built. */
  fuso: string;
  /** The moment to use as now; left out, the writers read the device clock. */
  adesso?: () => Date;
};

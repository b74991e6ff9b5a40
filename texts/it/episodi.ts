// Texts of the episodes of the day.
export const episodi = {
  conParte: '{{cosa}}, {{parte}}',
};

// Props that hide a picture, and all it holds, from screen readers on both platforms.
export const NASCOSTO = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// The test ads' own colours: plain greys, so a test ad never passes for the app's frame.
export const testAdColors = {
  ink: '#202124',
  paper: '#ffffff',
  chip: '#e8eaed',
  outline: '#9aa0a6',
  adBadge: '#ffcc66',
} as const;

// The label of a test ad's button.
export const actionLabel = { color: testAdColors.ink, fontSize: 16 } as const;

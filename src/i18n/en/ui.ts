/**
 * Button labels and the glucose badge's text, bundled with the first screen.
 */
export default {
  ok: 'OK',
  close: 'Close',
  zoneBadge: '{{value}} mg/dL, {{zone}}',
} as const;

/**
 * The settings title and the heading of its language section.
 */
export default {
  title: 'Settings',
  language: {
    title: 'Language',
  },
} as const;

/**
 * The data layer's messages on queued entries, failed saves and account problems. The `_one` and
 * `_other` endings are plural forms picked by `count`: 1 takes the first, 0 or 2 the second.
 */
export default {
  waitingToSync_one: '{{count}} entry waiting to sync',
  waitingToSync_other: '{{count}} entries waiting to sync',
  entryGone: 'This entry no longer exists.',
  notStored: 'The entry could not be saved on this phone',
  accountInUse: {
    title: 'Account already in use',
    message: 'This email is registered as a doctor account on the Velmora portal. Please use a different email for the patient app.',
  },
  profileFailed: {
    title: 'Could not load your profile',
    message: 'Check your connection and try again.',
    signOut: 'Sign out',
  },
} as const;

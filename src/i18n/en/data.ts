export default {
  waitingToSync_one: '{{count}} entry waiting to sync',
  waitingToSync_other: '{{count}} entries waiting to sync',
  entryGone: 'This entry no longer exists.',
  notStored: 'The entry could not be saved on this phone',
} as const;

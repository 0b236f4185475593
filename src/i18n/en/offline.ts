export default {
  /** Shown at the top of a screen whose figures are saved ones while the network is down. */
  line: 'Offline · showing data saved at {{time}}',
  /** Beside an entry logged offline that the phone has not sent yet. */
  waiting: 'Waiting to sync',
} as const;

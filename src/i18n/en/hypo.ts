// The treat-a-low protocol's texts (src/hypo). Figures come in as variables, from src/core's constants.
export default {
  pastLow: 'This low was at {{time}}. If you feel low now, check again.',
  unsavedReading: 'This reading could not be saved. Treat the low first, then log it again.',
  latestRecheck: 'Latest recheck • started at {{glucose}} mg/dL',
  urgentHelp: 'I need urgent help',
  exit: 'Exit',
  banner: {
    lowTitle: 'Low blood sugar',
    severeTitle: 'Severely low blood sugar',
    lowBody: 'Treat this now with fast-acting carbohydrate, then recheck.',
    severeBody: 'This is a level 2 low. Treat it right now, and make sure someone with you knows.',
  },
  treat: {
    heading: 'Step 1 — take {{carbs}} g of fast carbs',
    headingRound: 'Step 1 (round {{round}}) — take {{carbs}} g of fast carbs',
    stillLow: 'Still under {{threshold}} mg/dL. The 15-15 rule says treat again with another {{carbs}} g and recheck.',
    tookCarbs: 'I have taken {{carbs}} g of carbs',
    anyOne: 'Any one of these is about {{carbs}} g:',
    avoid: 'Avoid chocolate, biscuits or ice cream to treat a low — the fat in them slows the sugar down exactly when you need it fast.',
    // In the order of HYPO_FAST_CARBS (src/core), whose labels these are.
  },
  wait: {
    heading: 'Step 2 — wait {{minutes}} minutes',
    left: '{{countdown}} left',
    rest: 'Sit down and rest. We will remind you to recheck even if you close the app.',
    notificationsOff: 'Notifications are off, so no reminder will come. Set a timer for {{minutes}} minutes.',
    recheckNow: 'Recheck now instead',
  },
  recheck: {
    heading: 'Step 3 — recheck your glucose',
    body: 'Test again and enter what you get.',
    label: 'Recheck reading in mg/dL',
    save: 'Save recheck',
  },
  resolved: {
    title: 'You are back above {{threshold}} mg/dL',
    body: 'Now eat a proper meal or a snack with carbohydrate and protein so it does not drop again — for example a chapati with dal, or toast with peanut butter.',
    saved: 'Lows are worth mentioning to your doctor, especially if they keep happening. This episode has been saved to your history.',
    savedWithDoctor:
      'Lows are worth mentioning to your doctor, especially if they keep happening. This episode has been saved to your history and is visible to your linked doctor.',
    done: 'Done',
  },
  alerts: {
    invalidReadingTitle: 'Enter a valid reading',
    invalidReadingMessage: 'Glucose must be a whole number between {{min}} and {{max}} mg/dL.',
    urgentHelpTitle: 'Get help now',
    urgentHelpMessage:
      'If you cannot swallow safely, are confused, or are losing consciousness, this is a medical emergency. Someone should call for emergency help immediately.\n\nIn India, dial 108 for an ambulance.',
    ok: 'OK',
    leaveTitle: 'Leave without rechecking?',
    leaveMessage: 'You have not confirmed your glucose is back above {{threshold}} mg/dL. Your reminder to recheck in {{minutes}} minutes will stay on.',
    stay: 'Stay',
    leave: 'Leave',
  },
  notification: {
    title: 'Recheck your glucose now',
    body: 'It has been {{minutes}} minutes since you treated a low. Check again — if you are still under {{threshold}} mg/dL, take another {{carbs}} g of fast carbs.',
  },
} as const;

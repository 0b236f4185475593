import { t } from '../i18n';

/** IANA zone name used when the phone reports none and when a profile has none. */
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';

/** A selectable time zone: IANA `value` and its display `label`. */
export type TimezoneOption = { value: string; label: string };

/** Selectable time zones, in display order. */
export const TIMEZONES = [
  {
    value: 'Asia/Kolkata',
    get label() {
      return t('core:timezones.Asia_Kolkata');
    },
  },
  {
    value: 'Asia/Karachi',
    get label() {
      return t('core:timezones.Asia_Karachi');
    },
  },
  {
    value: 'Asia/Dhaka',
    get label() {
      return t('core:timezones.Asia_Dhaka');
    },
  },
  {
    value: 'Asia/Colombo',
    get label() {
      return t('core:timezones.Asia_Colombo');
    },
  },
  {
    value: 'Asia/Kathmandu',
    get label() {
      return t('core:timezones.Asia_Kathmandu');
    },
  },
  {
    value: 'Asia/Dubai',
    get label() {
      return t('core:timezones.Asia_Dubai');
    },
  },
  {
    value: 'Asia/Riyadh',
    get label() {
      return t('core:timezones.Asia_Riyadh');
    },
  },
  {
    value: 'Asia/Singapore',
    get label() {
      return t('core:timezones.Asia_Singapore');
    },
  },
  {
    value: 'Asia/Kuala_Lumpur',
    get label() {
      return t('core:timezones.Asia_Kuala_Lumpur');
    },
  },
  {
    value: 'Asia/Bangkok',
    get label() {
      return t('core:timezones.Asia_Bangkok');
    },
  },
  {
    value: 'Asia/Hong_Kong',
    get label() {
      return t('core:timezones.Asia_Hong_Kong');
    },
  },
  {
    value: 'Asia/Shanghai',
    get label() {
      return t('core:timezones.Asia_Shanghai');
    },
  },
  {
    value: 'Asia/Tokyo',
    get label() {
      return t('core:timezones.Asia_Tokyo');
    },
  },
  {
    value: 'Asia/Seoul',
    get label() {
      return t('core:timezones.Asia_Seoul');
    },
  },
  {
    value: 'Australia/Sydney',
    get label() {
      return t('core:timezones.Australia_Sydney');
    },
  },
  {
    value: 'Australia/Perth',
    get label() {
      return t('core:timezones.Australia_Perth');
    },
  },
  {
    value: 'Pacific/Auckland',
    get label() {
      return t('core:timezones.Pacific_Auckland');
    },
  },
  {
    value: 'Europe/London',
    get label() {
      return t('core:timezones.Europe_London');
    },
  },
  {
    value: 'Europe/Dublin',
    get label() {
      return t('core:timezones.Europe_Dublin');
    },
  },
  {
    value: 'Europe/Paris',
    get label() {
      return t('core:timezones.Europe_Paris');
    },
  },
  {
    value: 'Europe/Berlin',
    get label() {
      return t('core:timezones.Europe_Berlin');
    },
  },
  {
    value: 'Europe/Moscow',
    get label() {
      return t('core:timezones.Europe_Moscow');
    },
  },
  {
    value: 'Africa/Johannesburg',
    get label() {
      return t('core:timezones.Africa_Johannesburg');
    },
  },
  {
    value: 'Africa/Nairobi',
    get label() {
      return t('core:timezones.Africa_Nairobi');
    },
  },
  {
    value: 'Africa/Lagos',
    get label() {
      return t('core:timezones.Africa_Lagos');
    },
  },
  {
    value: 'America/New_York',
    get label() {
      return t('core:timezones.America_New_York');
    },
  },
  {
    value: 'America/Chicago',
    get label() {
      return t('core:timezones.America_Chicago');
    },
  },
  {
    value: 'America/Denver',
    get label() {
      return t('core:timezones.America_Denver');
    },
  },
  {
    value: 'America/Los_Angeles',
    get label() {
      return t('core:timezones.America_Los_Angeles');
    },
  },
  {
    value: 'America/Toronto',
    get label() {
      return t('core:timezones.America_Toronto');
    },
  },
  {
    value: 'America/Vancouver',
    get label() {
      return t('core:timezones.America_Vancouver');
    },
  },
  {
    value: 'America/Sao_Paulo',
    get label() {
      return t('core:timezones.America_Sao_Paulo');
    },
  },
  {
    value: 'America/Mexico_City',
    get label() {
      return t('core:timezones.America_Mexico_City');
    },
  },
  {
    value: 'UTC',
    get label() {
      return t('core:timezones.UTC');
    },
  },
] as const satisfies readonly TimezoneOption[];

// ICU (Node, Chromium) still reports these listed zones by their legacy names, so
// a phone in India says "Asia/Calcutta"; fold them onto the names the list uses.
const LEGACY_ZONE_NAMES: Readonly<Record<string, string>> = {
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
};

function listedName(zone: string): string {
  return LEGACY_ZONE_NAMES[zone] ?? zone;
}

/** The phone's current IANA zone name, or `DEFAULT_TIMEZONE` when it gives none, an unusable one, or the query fails. */
export function getDeviceTimezone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) return DEFAULT_TIMEZONE;
    // ICU answers "Etc/Unknown" when the host zone is undetermined, and no formatter
    // accepts that name back; a zone that throws here would break every stored time.
    new Date(0).toLocaleString('en-US', { timeZone: zone });
    return listedName(zone);
  } catch {
    return DEFAULT_TIMEZONE;
  }
}

/** Display label of an IANA zone name: its `TIMEZONES` label, the name itself when unlisted, "Asia/Kolkata" for none. */
export function timezoneLabel(zone: string | null | undefined): string {
  if (!zone) return DEFAULT_TIMEZONE;
  const value = listedName(zone);
  const row: TimezoneOption | undefined = TIMEZONES.find((option) => option.value === value);
  return row ? row.label : zone;
}

/** IANA zone name used when the phone reports none and when a profile has none. */
export const DEFAULT_TIMEZONE = 'Asia/Kolkata';

/** A selectable time zone: IANA `value` and its display `label`. */
export type TimezoneOption = { value: string; label: string };

/** Selectable time zones, in display order. */
export const TIMEZONES = [
  { value: 'Asia/Kolkata', label: 'India (IST) — Kolkata, Mumbai, Delhi' },
  { value: 'Asia/Karachi', label: 'Pakistan (PKT) — Karachi' },
  { value: 'Asia/Dhaka', label: 'Bangladesh (BST) — Dhaka' },
  { value: 'Asia/Colombo', label: 'Sri Lanka — Colombo' },
  { value: 'Asia/Kathmandu', label: 'Nepal — Kathmandu' },
  { value: 'Asia/Dubai', label: 'Gulf (GST) — Dubai, Abu Dhabi' },
  { value: 'Asia/Riyadh', label: 'Saudi Arabia — Riyadh' },
  { value: 'Asia/Singapore', label: 'Singapore' },
  { value: 'Asia/Kuala_Lumpur', label: 'Malaysia — Kuala Lumpur' },
  { value: 'Asia/Bangkok', label: 'Thailand — Bangkok' },
  { value: 'Asia/Hong_Kong', label: 'Hong Kong' },
  { value: 'Asia/Shanghai', label: 'China — Beijing, Shanghai' },
  { value: 'Asia/Tokyo', label: 'Japan (JST) — Tokyo' },
  { value: 'Asia/Seoul', label: 'South Korea — Seoul' },
  { value: 'Australia/Sydney', label: 'Australia (AEST) — Sydney' },
  { value: 'Australia/Perth', label: 'Australia (AWST) — Perth' },
  { value: 'Pacific/Auckland', label: 'New Zealand — Auckland' },
  { value: 'Europe/London', label: 'UK (GMT/BST) — London' },
  { value: 'Europe/Dublin', label: 'Ireland — Dublin' },
  { value: 'Europe/Paris', label: 'Central Europe (CET) — Paris, Berlin' },
  { value: 'Europe/Berlin', label: 'Germany — Berlin' },
  { value: 'Europe/Moscow', label: 'Russia (MSK) — Moscow' },
  { value: 'Africa/Johannesburg', label: 'South Africa — Johannesburg' },
  { value: 'Africa/Nairobi', label: 'East Africa (EAT) — Nairobi' },
  { value: 'Africa/Lagos', label: 'West Africa (WAT) — Lagos' },
  { value: 'America/New_York', label: 'US Eastern (ET) — New York' },
  { value: 'America/Chicago', label: 'US Central (CT) — Chicago' },
  { value: 'America/Denver', label: 'US Mountain (MT) — Denver' },
  { value: 'America/Los_Angeles', label: 'US Pacific (PT) — Los Angeles' },
  { value: 'America/Toronto', label: 'Canada Eastern — Toronto' },
  { value: 'America/Vancouver', label: 'Canada Pacific — Vancouver' },
  { value: 'America/Sao_Paulo', label: 'Brazil — São Paulo' },
  { value: 'America/Mexico_City', label: 'Mexico — Mexico City' },
  { value: 'UTC', label: 'UTC' },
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

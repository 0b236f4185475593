// The time-zone list's rules: what a search shows and what the field reads.
import { TIMEZONES, timezoneLabel, type TimezoneOption } from '../core';

/** The rows a search shows: all, in table order, for a blank search; else those whose label or value contains it, ignoring case. */
export function filterTimezones(search: string, zones: readonly TimezoneOption[] = TIMEZONES): readonly TimezoneOption[] {
  // Trimmed both ways: phone keyboards add a space after a completed word.
  const needle = search.trim().toLowerCase();
  if (needle === '') return zones;
  return zones.filter((zone) => zone.label.toLowerCase().includes(needle) || zone.value.toLowerCase().includes(needle));
}

/** What the field shows for a zone: its list label, or the zone's own name when the list lacks it. */
export function timezoneFieldText(value: string): string {
  return timezoneLabel(value);
}

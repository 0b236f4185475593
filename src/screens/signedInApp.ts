import { createAppDataServices, type DataServices } from '../data';
import { warmHomeReads } from '../queries';
import { startReminders } from '../reminders';

/**
 * What the root builds once the signed-in app's code is here: the data services over the backend
 * client, with the reminder scheduler started over them (it sets the foreground presentation before
 * any screen can schedule anything) and the home tab's reads begun with the profile. Loaded with the screens, on demand: the first screen has neither.
 */
export function createSignedInApp(): DataServices {
  const services = createAppDataServices();
  startReminders(services);
  // Home is the first tab: its reads go out as soon as the session knows the patient.
  services.warmReads = (profile) => warmHomeReads(services, profile);
  return services;
}

import { createAppDataServices, type DataServices } from '../data';
import { startReminders } from '../reminders';

/**
 * What the root builds once the signed-in app's code is here: the data services over the backend
 * client, with the reminder scheduler started over them (it sets the foreground presentation before
 * any screen can schedule anything). Loaded with the screens, on demand: the first screen has neither.
 */
export function createSignedInApp(): DataServices {
  const services = createAppDataServices();
  startReminders(services);
  return services;
}

// `npm run portal -- <command> --flag value ...`: the doctor's side, from a terminal.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { deriveKeys } from './keys';
import { APPOINTMENT_MODES, CHANGE_ACTIONS, FOOD_TIMINGS, MEDICATION_TYPES, type FoodTiming } from '../src/core';
import { createPortal, PortalError, type PortalTarget } from './portal';

/**
 * Turns a terminal command line into one call on the portal client and prints what comes back.
 * Arguments are split into a command and flags, the command name is checked, and the address and
 * service key are resolved. The flags are then converted into the input object of the chosen
 * portal method, so a missing or malformed flag stops the run before that method is called.
 * Problems with the command line are thrown as `PortalError`, and the block at the bottom turns a
 * rejection into a message on stderr and exit code 1.
 */
const USAGE = `Usage: npm run portal -- <command> [flags]

Commands:
  add-doctor          --email ADDRESS --name "Dr Name" [--password SECRET]
  propose-change      --email PATIENT --action start|stop|change [--medication-id ID]
                      [--name NAME] [--type oral|basal_insulin|bolus_insulin|other] [--dose N]
                      [--unit UNIT] [--strength TEXT] [--timing before_food|after_food|with_food]
                      [--schedule "Morning 1, Night 1"] [--reason TEXT] [--doctor-id ID]
  request-appointment --email PATIENT --at ISO_TIME --mode in_person|video|phone
                      [--duration MINUTES] [--location TEXT] [--reason TEXT]
  set-lab-target      --email PATIENT --test TEST_TYPE [--min N] [--max N]
  list                --email PATIENT --table TABLE

Connection (flags, else environment, else the running devstack's data folder):
  --url URL            DEVSTACK_URL, default http://127.0.0.1:54321
  --service-key KEY    DEVSTACK_SERVICE_ROLE_KEY, else derived from .devstack/secrets.json
  --data-dir DIR       folder holding secrets.json, default .devstack`;

type Flags = Map<string, string>;
type Env = Record<string, string | undefined>;

/**
 * Accepts both `--min 4` and `--min=4`. A value that itself starts with `--` needs the `=` form,
 * while `--min -5` works because one dash is not taken for a flag. When a flag is repeated, the
 * last value wins.
 */
export function parseArgs(argv: string[]): { command: string | undefined; flags: Flags } {
  // The first argument is the command whatever it looks like, which is how a bare `--help` reaches
  // `runPortalCommand` as a command.
  const [command, ...rest] = argv;
  const flags: Flags = new Map();
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] ?? '';
    if (!arg.startsWith('--')) throw new PortalError(`Unexpected argument: ${arg}`);
    // Splits at the first `=`, so `--reason=a=b` gives the flag `reason` the value `a=b`.
    const eq = arg.indexOf('=');
    if (eq > 0) {
      flags.set(arg.slice(2, eq), arg.slice(eq + 1));
      continue;
    }
    const value = rest[i + 1];
    if (value === undefined || value.startsWith('--')) throw new PortalError(`Missing value for ${arg}`);
    flags.set(arg.slice(2), value);
    i++;
  }
  return { command, flags };
}

/**
 * Blank text counts as missing, but an accepted value is returned untrimmed.
 */
function required(flags: Flags, name: string): string {
  const value = flags.get(name);
  if (value === undefined || value.trim() === '') throw new PortalError(`--${name} is required`);
  return value;
}

function optionalNumber(flags: Flags, name: string): number | undefined {
  const value = flags.get(name);
  if (value === undefined) return undefined;
  // `Number` turns blank text into 0, so without the blank test below `--min=` would quietly
  // become a target of 0.
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n)) throw new PortalError(`--${name} must be a number`);
  return n;
}

function oneOf<T extends string>(value: string, allowed: readonly T[], name: string): T {
  if (!(allowed as readonly string[]).includes(value)) throw new PortalError(`--${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/**
 * The address and the key are resolved separately, so they can come from different sources. A
 * ready key wins; after it comes a JWT secret from the environment, then the one in the data
 * folder, and from either secret the service key is derived.
 */
export async function resolveTarget(flags: Flags, env: Env = process.env): Promise<PortalTarget> {
  const url = flags.get('url') ?? env.DEVSTACK_URL ?? 'http://127.0.0.1:54321';
  const key = flags.get('service-key') ?? env.DEVSTACK_SERVICE_ROLE_KEY;
  if (key) return { url, serviceRoleKey: key };
  const secretFromEnv = env.DEVSTACK_JWT_SECRET;
  if (secretFromEnv) return { url, serviceRoleKey: (await deriveKeys(secretFromEnv)).serviceRoleKey };
  const dataDir = resolve(flags.get('data-dir') ?? env.DEVSTACK_DATA_DIR ?? join(process.cwd(), '.devstack'));
  const file = join(dataDir, 'secrets.json');
  if (!existsSync(file)) {
    throw new PortalError(`No service key: pass --service-key, set DEVSTACK_SERVICE_ROLE_KEY, or start the devstack so ${file} exists`);
  }
  // The cast checks nothing at run time, so the field stays `unknown` until the test below has
  // proved it a string.
  const saved = JSON.parse(readFileSync(file, 'utf8')) as { jwtSecret?: unknown };
  if (typeof saved.jwtSecret !== 'string') throw new PortalError(`${file} holds no jwtSecret`);
  return { url, serviceRoleKey: (await deriveKeys(saved.jwtSecret)).serviceRoleKey };
}

export async function runPortalCommand(argv: string[], env: Env = process.env): Promise<unknown> {
  const { command, flags } = parseArgs(argv);
  // Help is answered before the target is resolved, so it works without a service key.
  if (!command || command === 'help' || command === '--help') return USAGE;
  const known = ['add-doctor', 'propose-change', 'request-appointment', 'set-lab-target', 'list'];
  // This check has to come before the switch: `list` is handled by the default branch, so an
  // unknown name would otherwise run as a listing.
  if (!known.includes(command)) throw new PortalError(`Unknown command: ${command}\n\n${USAGE}`);
  const portal = createPortal(await resolveTarget(flags, env));

  switch (command) {
    case 'add-doctor':
      return portal.addDoctor({ email: required(flags, 'email'), fullName: required(flags, 'name'), password: flags.get('password') });
    case 'propose-change':
      // `has` separates an absent `--type` or `--timing`, which stays undefined, from a blank one,
      // which `required` rejects.
      return portal.proposeMedicationChange({
        patientEmail: required(flags, 'email'),
        action: oneOf(required(flags, 'action'), CHANGE_ACTIONS, 'action'),
        medicationId: flags.get('medication-id'),
        proposedName: flags.get('name'),
        proposedType: flags.has('type')
          ? oneOf(required(flags, 'type'), MEDICATION_TYPES, 'type')
          : undefined,
        proposedDose: optionalNumber(flags, 'dose'),
        proposedDoseUnit: flags.get('unit'),
        proposedStrength: flags.get('strength'),
        proposedFoodTiming: flags.has('timing')
          ? oneOf(required(flags, 'timing'), Object.keys(FOOD_TIMINGS) as FoodTiming[], 'timing')
          : undefined,
        proposedSchedule: flags.get('schedule'),
        reason: flags.get('reason'),
        doctorId: flags.get('doctor-id'),
      });
    case 'request-appointment':
      return portal.requestAppointment({
        patientEmail: required(flags, 'email'),
        proposedAt: required(flags, 'at'),
        mode: oneOf(required(flags, 'mode'), APPOINTMENT_MODES, 'mode'),
        durationMinutes: optionalNumber(flags, 'duration'),
        location: flags.get('location'),
        reason: flags.get('reason'),
      });
    case 'set-lab-target':
      // A bound left out here is stored as null, so a call replaces both ends. After `--min 4
      // --max 7`, a second call with just `--max 6` leaves no minimum.
      return portal.setLabTarget({
        patientEmail: required(flags, 'email'),
        testType: required(flags, 'test'),
        targetMin: optionalNumber(flags, 'min'),
        targetMax: optionalNumber(flags, 'max'),
      });
    default:
      return portal.listRows({ patientEmail: required(flags, 'email'), table: required(flags, 'table') });
  }
}

// Runs when the file is started directly; importing it for `parseArgs` or `runPortalCommand` has
// no side effect.
if (require.main === module) {
  runPortalCommand(process.argv.slice(2)).then(
    (result) => {
      console.log(typeof result === 'string' ? result : JSON.stringify(result, null, 2));
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      // Setting `exitCode` instead of calling `process.exit` lets pending output finish before the
      // process ends.
      process.exitCode = 1;
    },
  );
}

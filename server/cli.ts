/*
 * Turns the command line into one call to a function in cli/commands. The arguments are parsed
 * once, the shared settings are worked out from flags, environment and defaults, and a switch
 * checks the flags of the chosen command before handing over. Mistakes in usage are thrown as
 * UsageError and end, like other failures, in the single catch at the bottom, which sets exit code
 * 1.
 */
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';

import type { Settings } from './cli/commands';
import {
  addOrganisation,
  addStaff,
  addUser,
  generateLarge,
  notify,
  reset,
  seed,
  start,
  UsageError,
} from './cli/commands';

const USAGE = `Velmora handbook server

  npm run server -- <command> [options]

Commands:
  start [--port N] [--host H] [--data DIR] [--web DIR] [--console DIR] [--faults] [--quiet]
  reset                        delete and re-seed the data folder
  seed                         seed a new data folder with the demo organisation
  add-org --name NAME --code CODE
  add-user --org CODE --username U [--password P] --first F --last L
                               (without --password it is read from standard input)
  add-staff --org CODE --username U --role editor|manager [--password P]
                               (a console account; without --password it is read from standard input)
  notify --username U --title T --summary S [--message-title ..] [--message ..]
         [--link-url ..] [--link-title ..] [--content-id N] [--article-id N] [--url URL]
  generate-large --items N [--media N] [--username U]
                               (--media: the items show that many generated pictures)

Every command takes --data DIR (default $VELMORA_DATA_DIR or ./data).
Environment: PORT (8080), VELMORA_DATA_DIR, VELMORA_HOST (127.0.0.1).`;

/**
 * parseArgs is strict by default, so a flag missing from this table is an error. Numbers are
 * declared as strings and converted later; `as const` keeps the literal types from which Values is
 * derived.
 */
const OPTIONS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  web: { type: 'string' },
  console: { type: 'string' },
  faults: { type: 'boolean' },
  quiet: { type: 'boolean' },
  name: { type: 'string' },
  code: { type: 'string' },
  org: { type: 'string' },
  username: { type: 'string' },
  password: { type: 'string' },
  first: { type: 'string' },
  role: { type: 'string' },
  last: { type: 'string' },
  title: { type: 'string' },
  summary: { type: 'string' },
  'message-title': { type: 'string' },
  message: { type: 'string' },
  'link-url': { type: 'string' },
  'link-title': { type: 'string' },
  'content-id': { type: 'string' },
  'article-id': { type: 'string' },
  url: { type: 'string' },
  items: { type: 'string' },
  media: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

type Values = ReturnType<
  typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>
>['values'];

/**
 * Treats an empty value like a missing one. The typeof test also narrows the type, because Values
 * holds boolean flags too.
 */
function required(values: Values, name: keyof Values): string {
  const value = values[name];
  if (typeof value !== 'string' || value === '') throw new UsageError(`--${name} is required`);
  return value;
}

/**
 * Keeps an absent flag as undefined so that the caller can choose a default. '12' gives 12, while
 * '12.5' and 'abc' (NaN) are refused.
 */
function optionalNumber(values: Values, name: keyof Values): number | undefined {
  const value = values[name];
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number)) throw new UsageError(`--${name} must be a whole number`);
  return number;
}

function readLine(prompt: string): Promise<string> {
  // The prompt goes to standard error, so it never mixes with a command's normal output.
  const rl = readline.createInterface({ input: process.stdin, output: process.stderr });
  return new Promise((resolve) => {
    // With piped input nobody reads a prompt, so none is shown. The interface is closed on the
    // answer, or the open standard input could keep the process alive.
    rl.question(process.stdin.isTTY ? prompt : '', (answer) => {
      rl.close();
      resolve(answer);
    });
  });
}

/**
 * A flag wins over the environment, which wins over the default. This runs for each command, so an
 * invalid PORT stops even those that open no port.
 */
function settingsFrom(values: Values): Settings {
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  // 0 is allowed and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new UsageError('invalid port');
  return {
    port,
    host: values.host ?? process.env.VELMORA_HOST ?? '127.0.0.1',
    dataDir: path.resolve(values.data ?? process.env.VELMORA_DATA_DIR ?? './data'),
  };
}

async function run(argv: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args: argv,
    options: OPTIONS,
    allowPositionals: true,
  });
  const [command] = positionals;
  // --help wins over a command given with it, so `start --help` prints the usage and starts
  // nothing.
  if (!command || values.help) {
    console.log(USAGE);
    return;
  }
  const settings = settingsFrom(values);

  switch (command) {
    case 'start': {
      const server = await start(settings, {
        webRoot: values.web,
        adminRoot: values.console,
        faults: values.faults ?? false,
        quiet: values.quiet ?? false,
      });
      // Exits only once close has settled: 0 after a clean shutdown, 1 if closing failed.
      const stop = () => {
        console.log('[server] stopping');
        server.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      // `once` drops the handler after its first use, so a second Ctrl-C during a slow shutdown
      // gets Node's default and ends the process at once.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      // Returning does not end the program, because the listening server keeps the event loop
      // alive.
      return;
    }
    case 'reset':
      return reset(settings);
    case 'seed':
      return seed(settings);
    case 'add-org':
      return addOrganisation(settings, required(values, 'name'), required(values, 'code'));
    case 'add-user':
      return addUser(settings, {
        organisationCode: required(values, 'org'),
        username: required(values, 'username'),
        password: values.password ?? (await readLine('Password: ')),
        firstName: required(values, 'first'),
        lastName: required(values, 'last'),
      });
    // Properties are evaluated in order, so a missing organisation, username or role is reported
    // before a password is asked for.
    case 'add-staff':
      return addStaff(settings, {
        organisationCode: required(values, 'org'),
        username: required(values, 'username'),
        role: required(values, 'role'),
        password: values.password ?? (await readLine('Password: ')),
      });
    case 'notify':
      return notify(settings, values.url ?? `http://127.0.0.1:${settings.port}/`, {
        username: required(values, 'username'),
        title: required(values, 'title'),
        summary: required(values, 'summary'),
        messageTitle: values['message-title'],
        messageContent: values.message,
        linkUrl: values['link-url'],
        linkTitle: values['link-title'],
        contentId: optionalNumber(values, 'content-id'),
        articleId: optionalNumber(values, 'article-id'),
      });
    case 'generate-large':
      // A missing --items is passed on as NaN and left to generateLarge to judge, while a missing
      // --media means 0 pictures.
      return generateLarge(
        settings,
        optionalNumber(values, 'items') ?? NaN,
        values.username,
        optionalNumber(values, 'media') ?? 0,
      );
    default:
      throw new UsageError(`unknown command "${command}"\n\n${USAGE}`);
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  // Usage mistakes, including the ERR_PARSE_ARGS family thrown by parseArgs, print just their
  // message. Other errors are printed whole, with the stack, since they need investigating.
  if (
    error instanceof UsageError ||
    (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
  ) {
    console.error(`[server] ${(error as Error).message}`);
  } else {
    console.error('[server] failed:', error);
  }
  process.exit(1);
});

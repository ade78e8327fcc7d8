// Command line of the demo service: `tsx server/main.ts [options]` (npm start passes its options through).
import { pathToFileURL } from 'node:url';
import { type DemoOptions, startServer } from './app.ts';
import { SCENARIOS } from './world.ts';

const HELP = `Tamsel demo service

Options:
  --port N            port to listen on (also PORT; default 8080; 0 picks a free one)
  --host ADDR         address to bind (default 127.0.0.1)
  --lan               bind 0.0.0.0, to try the app from a phone on the same network
  --replay FILE       replay a Cricsheet JSON match as a live match (repeatable; replaces the default live matches)
  --pace SECONDS      seconds per ball, fractions allowed (default 4)
  --start-ball N|end  where each replay starts (balls already bowled, or end = finished)
  --scenario NAME     ${SCENARIOS.join(' | ')} (default default)
  --seed N            the same seed gives the same world (default 1)
  --api-key KEY       key inside the score API query suffix (also DEMO_API_KEY)
  --news-host NAME    expected X-RapidAPI-Host (also DEMO_NEWS_HOST; default news-search.demo)
  --news-key KEY      expected X-RapidAPI-Key (also DEMO_NEWS_KEY; default demo-news-key)
  --banner-url URL    realtime store banner_URL
  --banner-click URL  realtime store banner_click
  --contact-email A   realtime store contactUs_email
  --dist DIR          folder of the built app (default dist/)
  --control           open the control route although the service is not bound to loopback
                      (it still answers loopback peers only)
  --quiet             print nothing but errors
  --help              this text
`;

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = {}): DemoOptions {
  const o: DemoOptions = { replay: [], store: {} };
  const num = (flag: string, v: string | undefined, { int = false, min = 0 } = {}): number => {
    const n = Number(v);
    if (v === undefined || v.trim() === '' || !Number.isFinite(n) || (int && !Number.isInteger(n)) || n < min)
      throw new Error(
        `${flag} needs ${int ? 'a whole number' : 'a number'}${min > 0 ? ` above ${min - (int ? 1 : 0)}` : ''}, got ${v === undefined ? 'nothing' : `"${v}"`}`,
      );
    return n;
  };
  if (env.PORT) o.port = num('PORT', env.PORT, { int: true });
  if (env.DEMO_API_KEY) o.apiKey = env.DEMO_API_KEY;
  if (env.DEMO_NEWS_HOST) o.newsHost = env.DEMO_NEWS_HOST;
  if (env.DEMO_NEWS_KEY) o.newsKey = env.DEMO_NEWS_KEY;
  for (let i = 0; i < argv.length; i++) {
    const raw = argv[i]!;
    const eq = raw.indexOf('=');
    const flag = raw.startsWith('--') && eq > 0 ? raw.slice(0, eq) : raw;
    const value = () => {
      if (raw.startsWith('--') && eq > 0) return raw.slice(eq + 1);
      const v = argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        o.port = num(flag, value(), { int: true });
        if (o.port > 65535) throw new Error('--port must be at most 65535');
        break;
      case '--host':
        o.host = value();
        break;
      case '--lan':
        o.host = '0.0.0.0';
        break;
      case '--replay':
        o.replay!.push(value());
        break;
      case '--pace':
        o.pace = num(flag, value());
        if (!(o.pace > 0)) throw new Error('--pace must be above 0');
        break;
      case '--start-ball': {
        const v = value();
        o.startBall = v === 'end' ? 'end' : num(flag, v, { int: true });
        break;
      }
      case '--scenario':
        o.scenario = value();
        if (!(SCENARIOS as readonly string[]).includes(o.scenario))
          throw new Error(`--scenario must be one of ${SCENARIOS.join(', ')}`);
        break;
      case '--seed':
        o.seed = num(flag, value(), { int: true });
        break;
      case '--api-key':
        o.apiKey = value();
        break;
      case '--news-host':
        o.newsHost = value();
        break;
      case '--news-key':
        o.newsKey = value();
        break;
      case '--banner-url':
        o.store!.banner_URL = value();
        break;
      case '--banner-click':
        o.store!.banner_click = value();
        break;
      case '--contact-email':
        o.store!.contactUs_email = value();
        break;
      case '--dist':
        o.distDir = value();
        break;
      case '--quiet':
        o.quiet = true;
        break;
      case '--control':
        o.control = true;
        break;
      default:
        throw new Error(`unknown option "${raw}" (try --help)`);
    }
  }
  if (!o.replay!.length) delete o.replay;
  return o;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(HELP);
    return;
  }
  let opts: DemoOptions;
  try {
    opts = parseArgs(argv, process.env);
  } catch (e) {
    console.error(`tamsel demo: ${(e as Error).message}`);
    process.exit(2);
  }
  try {
    const server = await startServer(opts);
    if (!opts.quiet) {
      console.log(`Tamsel is running at ${server.url} (open it in a phone-sized window)`);
      if (opts.host === '0.0.0.0') {
        console.log("Open to the local network: use this machine's address from a phone.");
        if (!opts.control) console.log('The control route is off; --control opens it to this machine.');
      }
    }
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (e) {
    const err = e as NodeJS.ErrnoException;
    if (err.code === 'EADDRINUSE') console.error(`tamsel demo: port ${opts.port ?? 8080} is in use; try --port N`);
    else console.error(`tamsel demo: ${err.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();

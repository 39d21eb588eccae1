// Entry: tsx server/main.ts --port N [--dev] [--test-mode] [--host H] [--dist DIR]
import { startServer } from './app.ts';
import { DEV_SMS_CODE } from './state.ts';

/**
 * Port and host accept both "--port 4300" and "--port=4300", while "--dist" takes its value only
 * as the next argument. When an option is repeated, the last one wins.
 */
function parseArgs(argv: string[]): { port: number; dev: boolean; testMode: boolean; host: string; distDir?: string } {
  const out: { port: number; dev: boolean; testMode: boolean; host: string; distDir?: string } = { port: 4200, dev: false, testMode: false, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--dev') out.dev = true;
    else if (a === '--test-mode') out.testMode = true;
    else if (a === '--port' || a === '--host' || a === '--dist') {
      // Advancing the index consumes the value, so the loop does not take it for another option.
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      if (a === '--port') out.port = Number(v);
      else if (a === '--host') out.host = v;
      else out.distDir = v;
    } else if (a.startsWith('--port=')) out.port = Number(a.slice(7));
    else if (a.startsWith('--host=')) out.host = a.slice(7);
    else throw new Error(`unknown argument ${a}`);
  }
  // Text that is not a number became NaN and fails the integer test; 0 is accepted.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('bad --port');
  return out;
}

const args = parseArgs(process.argv.slice(2));
/**
 * The lines below wait for the server to start, so the address is printed only once it is known.
 */
const running = await startServer(args);
console.log(`[server] stand-in backend${args.dev ? ' (dev, Vite middleware)' : ''}${args.testMode ? ' (test mode)' : ''}`);
console.log(`[server] development SMS verification code: ${DEV_SMS_CODE}`);
console.log(`[server] listening on ${running.url}/`);

/**
 * The process exits after closing has settled; a failed close is logged and still ends with status
 * 0.
 */
const stop = () => {
  running.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`[server] closing failed: ${String(e)}`);
      process.exit(0);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

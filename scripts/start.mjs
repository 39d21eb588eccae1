// npm start: install what is missing, build the app, start the stand-in backend and print the address.
import { ensureDependencies, run, stage, startServer } from './lib.mjs';

ensureDependencies();
stage('build (vite build)');
run('npx', ['vite', 'build']);
stage('start the stand-in backend');
const port = process.env.PORT ?? '4200';
const { child, url } = await startServer(['--port', port, '--host', process.env.HOST ?? '127.0.0.1']);
console.log(`\nOpen ${url}/ in a phone-sized window (375 × 812), e.g. the browser's device toolbar.`);
console.log('Pupil: 13800138000 / Abc12345 · teacher: 13900139000 / Abc12345 · SMS code: 123456');
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));

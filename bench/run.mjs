// npm run bench: builds the app and the blank baseline, measures both in Chromium, prints a table
// and writes the figures to bench/results/. The work is in bench/bench.ts (TypeScript, run via tsx).
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./bench.ts');
process.exitCode = await main(process.argv.slice(2));

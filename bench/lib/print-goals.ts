import { formatGoals, readGoals } from './goals';
import { SMOKE } from './smoke';

// The final table of `npm run bench`: the goals that the benchmarks of this run wrote, named on the
// command line (scripts/bench.mjs names those it ran); every goal in the results folder when none is.
const ran = process.argv.slice(2);
console.log(SMOKE ? '\n=== goals (smoke run: one run at the smallest size, figures not judged) ===' : '\n=== goals ===');
console.log(formatGoals(readGoals(undefined, ran.length ? ran : undefined), { judged: !SMOKE }));

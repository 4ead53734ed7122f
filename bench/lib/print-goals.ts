import { formatGoals, readGoals } from './goals';
import { SMOKE } from './smoke';

// The final table of `npm run bench`: every goal that the benchmarks of this run wrote.
console.log(SMOKE ? '\n=== goals (smoke run: one run at the smallest size, figures not judged) ===' : '\n=== goals ===');
console.log(formatGoals(readGoals(), { judged: !SMOKE }));

import { formatGoals, readGoals } from './goals';

// The final table of `npm run bench`: every goal that the benchmarks of this run wrote.
console.log('\n=== goals ===');
console.log(formatGoals(readGoals()));

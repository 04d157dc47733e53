// Runs every benchmark in turn; each prints its own table.
console.log('No benchmarks yet.');

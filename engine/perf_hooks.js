// node:perf_hooks for code that the engine runs but that was written for Node (the benchmarks'
// helpers): the bare engine has no performance.now, so milliseconds from Date.
module.exports = { performance: { now: () => Date.now() } };

// Loaded first: the bench modules check process.argv at load time to see whether they were
// started on their own; on the engine they never are.
Object.assign(globalThis, { process: { argv: [], env: {} } });

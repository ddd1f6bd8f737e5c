// A native module that this engine does not have, as TurboModuleRegistry.get reports it.
module.exports = { __esModule: true, default: null };

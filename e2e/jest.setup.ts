// Node 20 has no Symbol.dispose / Symbol.asyncDispose. playwright-core's bundle then names its
// disposers under one symbol and looks them up under Symbol.for("Symbol.dispose"), which fails
// with "Object not disposable" (e.g. in boundingBox or clicks inside frames). Give both the
// well-known symbols it falls back to, before playwright-core is loaded.
const symbols = Symbol as unknown as { dispose?: symbol; asyncDispose?: symbol };
symbols.dispose ??= Symbol.for('Symbol.dispose');
symbols.asyncDispose ??= Symbol.for('Symbol.asyncDispose');

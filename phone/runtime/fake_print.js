// @ts-check
// expo-print: printing to a PDF file.
/* exported fakePrint */
'use strict';

/**
 * ExpoPrint.
 * @param {FakeContext} ctx
 */
function fakePrint(ctx) {
  const world = ctx.world;
  const expo = ctx.expo;
  const DATA = ctx.dataDir;
  // expo-print: the HTML is recorded; the printed file lands in the cache, as the module does.
  let printed = 0;
  expo('ExpoPrint', {
    /** @param {{ html: string }} options */
    printToFileAsync: function (options) {
      printed++;
      let path = DATA + '/cache/Print/print-' + printed + '.pdf';
      world.files.set(path, { from: 'print', html: options.html });
      return Promise.resolve({ uri: 'file://' + path, numberOfPages: 1 });
    },
    print: function () {
      return Promise.resolve();
    },
  });
}

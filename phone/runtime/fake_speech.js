// @ts-check
// Read-aloud (ExpoSpeech).
/* exported fakeSpeech */
'use strict';

/**
 * ExpoSpeech.
 * @param {FakeContext} ctx
 */
function fakeSpeech(ctx) {
  const world = ctx.world;
  const expo = ctx.expo;
  const later = ctx.later;
  // ExpoSpeech: utterances are recorded with their settings; the engine is "speaking" one until the
  // scenario lets it finish (world.speech.finish()) or the app stops it.
  // finish is added below
  let speech = /** @type {Speech} */ (/** @type {Partial<Speech>} */ ({ utterances: [], current: [] }));
  world.speech = speech;
  const speechModule = expo('ExpoSpeech', {
    maxSpeechInputLength: 4000,
    /**
     * @param {string} id
     * @param {string} text
     * @param {Record<string, unknown>} options
     */
    speak: function (id, text, options) {
      /** @type {Record<string, unknown>} */
      let copy = {};
      Object.keys(options || {}).forEach(function (k) {
        if (typeof options[k] !== 'function') copy[k] = options[k];
      });
      speech.utterances.push({ id: id, text: text, options: copy });
      speech.current.push(id);
      later(function () {
        speechModule.emit('Exponent.speakingStarted', { id: id });
      });
    },
    stop: function () {
      let stopped = speech.current.splice(0);
      stopped.forEach(function (id) {
        speechModule.emit('Exponent.speakingStopped', { id: id });
      });
      return Promise.resolve();
    },
    isSpeaking: function () {
      return Promise.resolve(speech.current.length > 0);
    },
    getVoices: function () {
      return Promise.resolve([{ identifier: 'tr-TR-language', name: 'tr-TR-language', quality: 'Default', language: 'tr-TR' }]);
    },
    pause: function () {
      return Promise.resolve();
    },
    resume: function () {
      return Promise.resolve();
    },
  });
  speech.finish = function () {
    let id = speech.current.shift();
    if (id !== undefined) speechModule.emit('Exponent.speakingDone', { id: id });
  };
}

// The benchmarks' bundle for the phone's engine: the search model and the plain-text derivation,
// each against its reference, measured in this one run on Hermes. Prints one JSON line per result.
import './setup';

import { parse } from 'parse5';

import { type JsonObject, parseJson } from '../../src/codec/json';
import { SearchResultContainer } from '../../src/models/search_results';
import { plainTextForReading } from '../../src/platform/record/plain_text';
import { median } from '../common';
import { buildRecordHtml } from '../plain_text.bench';
import { buildSearchReplyText } from '../search_model.bench';

declare const print: (line: string) => void;

const WARMUP_ROUNDS = 3;
const ROUNDS = 9;

let sink: unknown;

function timeOnce(fn: () => unknown): number {
  const start = Date.now();
  sink = fn();
  return Date.now() - start;
}

/** As medianTimes in ../common.ts: warm-up, then alternating timed rounds, medians in ms. */
function medians(subject: () => unknown, reference: () => unknown) {
  for (let i = 0; i < WARMUP_ROUNDS; i++) {
    timeOnce(subject);
    timeOnce(reference);
  }
  const s: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    s.push(timeOnce(subject));
    r.push(timeOnce(reference));
  }
  return { subject: median(s), reference: median(r) };
}

const reply = buildSearchReplyText();
const model = medians(
  () => SearchResultContainer.fromJson(parseJson(reply) as JsonObject),
  () => JSON.parse(reply) as unknown,
);
print(JSON.stringify({ bench: 'model', ...model, rounds: ROUNDS, chars: reply.length }));

const html = buildRecordHtml();
const text = medians(
  () => plainTextForReading(html),
  () => parse(html),
);
print(JSON.stringify({ bench: 'text', ...text, rounds: ROUNDS, chars: html.length }));
void sink;

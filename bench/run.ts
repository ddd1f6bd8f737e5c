// `npm run bench`: every benchmark, each printed as a ratio measured in this same run.
import { runAndroidBundleBench } from './android_bundle.bench';
import { type BenchResult, formatResult } from './common';
import { runHermesBench } from './hermes.bench';
import { runPhoneBench } from './phone.bench';
import { runPlainTextBench } from './plain_text.bench';
import { WEB_BENCH_PLAN } from './plan';
import { runSearchModelBench } from './search_model.bench';
import { runWebBench } from './web.bench';

async function main() {
  // Optional name of a single benchmark; without it they all run.
  const only = process.argv[2];
  const results: BenchResult[] = [];
  // Runs one benchmark unless another was named, and prints its results at once, so a later
  // failure doesn't lose them. The calls below are awaited in turn, so that no two benchmarks
  // compete for the machine.
  const take = async (name: string, f: () => Promise<BenchResult | BenchResult[]>) => {
    if (only && only !== name) return;
    const r = await f();
    for (const one of Array.isArray(r) ? r : [r]) {
      results.push(one);
      console.log(formatResult(one));
    }
  };
  await take('model', runSearchModelBench);
  await take('text', runPlainTextBench);
  await take('hermes', runHermesBench);
  await take('phone', runPhoneBench);
  await take('web', () => runWebBench(WEB_BENCH_PLAN));
  await take('android', runAndroidBundleBench);
  // An unknown name skips every call above and ends here; keep this list in step with them.
  if (results.length === 0) console.log('no benchmark matched: use model, text, hermes, phone, web or android');
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  // Ends the process even if a failed benchmark left something open.
  process.exit(1);
});

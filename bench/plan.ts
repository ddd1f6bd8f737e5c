/*
 * Ties the dev server's fixed ids, months and row counts to the phrases and button names that the
 * web benchmark looks for in the page.
 */
import { FIXED_MONTHS, SPECIAL_IDS } from '../devserver/server';
import type { WebBenchPlan } from './web.bench';

/**
 * Indexed from 0 while the server's months count from 1, hence the month - 1 below: 3 gives Mart.
 */
const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

// The records and months of the stand-in service that the web figures compare.
export const WEB_BENCH_PLAN: WebBenchPlan = {
  longRecord: { id: String(SPECIAL_IDS.largeDocument), probe: 'Vergi Usul Kanunu Genel Tebliği (Sıra No: 555)' },
  shortRecord: { id: String(SPECIAL_IDS.smallDocument), probe: 'Kayıt Dışı İstihdamla Mücadele Genel Tebliği (Sıra No: 3)' },
  bigMonth: [FIXED_MONTHS.big.year, MONTHS[FIXED_MONTHS.big.month - 1]!],
  smallMonth: [FIXED_MONTHS.small.year, MONTHS[FIXED_MONTHS.small.month - 1]!],
  monthRows: [FIXED_MONTHS.big.docs, FIXED_MONTHS.small.docs],
};

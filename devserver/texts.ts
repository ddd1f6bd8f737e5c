// Word pools and title builders for the sample data. Everything here is assembled from small
// pieces by the seeded generator; the law names and numbers are the public names of Turkish laws.

import type { Rng } from './prng';

/**
 * The order carries meaning: monthName reads this list by position, January at index 0.
 */
export const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

export function monthName(month: number): string {
  // Months count from 1, so 3 gives "Mart". A number outside 1 to 12 gives an empty string instead
  // of "undefined" in a title.
  return MONTH_NAMES[month - 1] ?? '';
}

/** Turkish-aware capitalisation of the first letter (i → İ, ı → I). */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toLocaleUpperCase('tr-TR') + text.slice(1);
}

/** Laws whose names end in "Kanunu", so the case endings below stay right. */
export const LAWS: readonly { no: number; name: string }[] = [
  { no: 4857, name: 'İş Kanunu' },
  { no: 213, name: 'Vergi Usul Kanunu' },
  { no: 193, name: 'Gelir Vergisi Kanunu' },
  { no: 5520, name: 'Kurumlar Vergisi Kanunu' },
  { no: 3065, name: 'Katma Değer Vergisi Kanunu' },
  { no: 5510, name: 'Sosyal Sigortalar ve Genel Sağlık Sigortası Kanunu' },
  { no: 6102, name: 'Türk Ticaret Kanunu' },
  { no: 6098, name: 'Türk Borçlar Kanunu' },
  { no: 492, name: 'Harçlar Kanunu' },
  { no: 488, name: 'Damga Vergisi Kanunu' },
  { no: 4760, name: 'Özel Tüketim Vergisi Kanunu' },
  { no: 4458, name: 'Gümrük Kanunu' },
  { no: 6331, name: 'İş Sağlığı ve Güvenliği Kanunu' },
  { no: 1319, name: 'Emlak Vergisi Kanunu' },
  { no: 2464, name: 'Belediye Gelirleri Kanunu' },
  { no: 6698, name: 'Kişisel Verilerin Korunması Kanunu' },
  { no: 6356, name: 'Sendikalar ve Toplu İş Sözleşmesi Kanunu' },
  { no: 2004, name: 'İcra ve İflas Kanunu' },
  { no: 4447, name: 'İşsizlik Sigortası Kanunu' },
  { no: 3568, name: 'Serbest Muhasebeci Mali Müşavirlik ve Yeminli Mali Müşavirlik Kanunu' },
];

// "... Kanunu" + locative / dative / genitive ending.
export const inLaw = (name: string): string => `${name}nda`;
/**
 * The n joins the ending to a name that already closes in a possessive: "İş Kanunu" becomes "İş
 * Kanununa". A name not ending in "Kanunu" could need another vowel or no n.
 */
export const toLaw = (name: string): string => `${name}na`;

/**
 * These stand between an optional owner and a closing such as "Yönetmeliği" or "Hakkında
 * Yönetmelik", so an entry must not bring the word "Yönetmelik" itself.
 */
const REGULATION_SUBJECTS = [
  'İş Sağlığı ve Güvenliği Hizmetleri',
  'Sosyal Sigorta İşlemleri',
  'Elektronik Tebligat',
  'Kayıt Dışı İstihdamla Mücadele',
  'Bağımsız Denetim',
  'Ticaret Sicili',
  'Gümrük',
  'Kişisel Verilerin Silinmesi, Yok Edilmesi veya Anonim Hale Getirilmesi',
  'Uzaktan Çalışma',
  'Ödeme Kaydedici Cihazlar',
  'Vergi Levhası',
  'Ulusal Meslek Standartları',
  'Mesleki Eğitim ve Staj',
  'Asgari Ücret',
  'Yapı Denetimi Uygulama',
  'Kooperatifler Muhasebe Uygulama',
  'Kamu İhale Kurumu Personeli',
  'Elektronik Defter',
  'İşyeri Bina ve Eklentilerinde Alınacak Sağlık ve Güvenlik Önlemleri',
  'Çalışanların İş Sağlığı ve Güvenliği Eğitimleri',
];

/**
 * Used just for regulations under law 4857, where docSubject puts "4857 Sayılı İş Kanununa
 * İlişkin" in front and "Yönetmeliği" or "Yönetmeliğinde" behind.
 */
const LABOUR_REGULATIONS = [
  'Fazla Çalışma ve Fazla Sürelerle Çalışma',
  'Çalışma Süreleri',
  'Yıllık Ücretli İzin',
  'Ücretin Banka Aracılığıyla Ödenmesine Dair',
  'Alt İşverenlik',
  'Postalar Hâlinde İşçi Çalıştırılarak Yürütülen İşlerde Çalışmalara İlişkin Özel Usul ve Esaslar',
];

/**
 * The empty entry holds three of the seven places, which makes titles without an owner common.
 * Each real name ends in a space, because owner and subject are joined with nothing between them.
 */
const REGULATION_OWNERS = [
  '',
  '',
  '',
  'Sosyal Güvenlik Kurumu ',
  'Gelir İdaresi Başkanlığı ',
  'Ticaret Bakanlığı ',
  'Çalışma ve Sosyal Güvenlik Bakanlığı ',
];

/**
 * The label and the range belong to the stem: from and to are the bounds of the number drawn for
 * it, and the label is printed before that number, as in "Tahsilat Genel Tebliği (Seri: A, Sıra
 * No: 12)".
 */
const COMMUNIQUES: readonly { stem: string; label: string; from: number; to: number }[] = [
  { stem: 'Gelir Vergisi', label: 'Seri No', from: 300, to: 330 },
  { stem: 'Katma Değer Vergisi', label: 'Seri No', from: 40, to: 52 },
  { stem: 'Vergi Usul Kanunu', label: 'Sıra No', from: 490, to: 580 },
  { stem: 'Kurumlar Vergisi', label: 'Seri No', from: 10, to: 24 },
  { stem: 'Damga Vergisi Kanunu', label: 'Seri No', from: 60, to: 68 },
  { stem: 'Harçlar Kanunu', label: 'Seri No', from: 80, to: 92 },
  { stem: 'Tahsilat', label: 'Seri: A, Sıra No', from: 10, to: 18 },
  { stem: 'Özel Tüketim Vergisi', label: 'Seri No', from: 15, to: 30 },
  { stem: 'Gümrük', label: 'Seri No', from: 20, to: 40 },
];

/**
 * Each topic ends in the locative ("Kararda", "Kararnamede"), since "Değişiklik Yapılmasına
 * İlişkin Karar" follows it directly. A topic in the plain form would break the grammar of the
 * title.
 */
const DECISION_TOPICS = [
  'Yatırımlarda Devlet Yardımları Hakkında Kararda',
  'Gelir Vergisi Kanununun 94 üncü Maddesindeki Tevkifat Oranlarına İlişkin Kararda',
  'Mal ve Hizmetlere Uygulanacak Katma Değer Vergisi Oranlarına İlişkin Kararnamede',
  'İthalat Rejimi Kararına Ek Kararda',
  'Kurumlar Vergisi Kanununun 15 inci ve 30 uncu Maddelerindeki Tevkifat Oranlarına İlişkin Kararda',
  'Bazı Alacakların Yeniden Yapılandırılmasına İlişkin Kararda',
];

/**
 * The document kind is already part of each entry, so docSubject adds just the year and number in
 * brackets.
 */
const CIRCULAR_OWNERS = [
  'Sosyal Güvenlik Kurumu Genelgesi',
  'Ticaret Bakanlığı Genelgesi',
  'Çalışma ve Sosyal Güvenlik Bakanlığı Genelgesi',
  'Hazine ve Maliye Bakanlığı Genelgesi',
];

const CIRCULAR_CODES = ['KDV', 'GVK', 'KVK', 'VUK', 'ÖTV', 'DV'];

/**
 * Nominal phrases without closing punctuation, because "Hk. Özelge" is appended to them.
 */
const RULING_TOPICS = [
  'Kıdem Tazminatının Gelir Vergisi Karşısındaki Durumu',
  'Yurt Dışına Verilen Hizmetlerde KDV İstisnası',
  'Kira Gelirlerinde Stopaj Uygulaması',
  'Kıdem Tazminatı Ödemelerinde Damga Vergisi',
  'Yemek Bedeli İstisnasının Uygulanması',
  'Teknoloji Geliştirme Bölgesinde Çalışan Personelin Ücretleri',
  'Şirket Birleşmelerinde Zarar Mahsubu',
];

const COURT_TOPICS = [
  'Fazla Çalışma Alacağının İspatı',
  'İşe İade Davasında Arabuluculuk Şartı',
  'Vergi Ziyaı Cezasında Pişmanlık',
  'Sahte Fatura Kullanımında İspat Yükü',
  'Haklı Nedenle Fesihte Bildirim Süresi',
  'Ödeme Emrine Karşı Açılan Dava',
];

const COUNTRIES = ['Kolombiya', 'Kenya', 'Ruanda', 'Malezya', 'Paraguay', 'Uruguay', 'Kamerun', 'Zambiya', 'Peru'];

/** Legislation kinds, as the "type" number of a record. */
export const DOC_TYPES = {
  law: 1,
  decision: 2,
  regulation: 3,
  communique: 4,
  circular: 5,
  ruling: 6,
  court: 7,
} as const;

/**
 * The title of a generated record with the facts that go with it. The type is one of the DOC_TYPES
 * numbers, and lawNo is set just where the title opens with a law's number; otherwise it is null.
 */
export interface DocSubject {
  konu: string;
  type: number;
  lawNo: number | null;
}

/**
 * One legislation subject. A law's name never opens a generated subject (it always follows its
 * number: "4857 Sayılı İş Kanunu..."), which keeps the search order of the fixed records stable.
 */
export function docSubject(rng: Rng, year: number): DocSubject {
  // One draw chooses the kind, and the limits below are cumulative, so the branches must stay in
  // rising order. A roll of 0.3 passes 0.14 and 0.24 and lands in regulations, which own the span
  // up to 0.5, or 26 %. Further draws depend on the branch. As the generator is seeded, adding,
  // removing or moving a draw shifts everything generated after it.
  const roll = rng.next();
  if (roll < 0.14) {
    const law = rng.pick(LAWS);
    // The law is drawn before the form, so forms 2 and 3 use up that draw too although their
    // titles name no law from the list. Form 3 takes one more draw for the country.
    const form = rng.int(0, 3);
    const konu =
      form === 0
        ? `${law.no} Sayılı ${inLaw(law.name)} Değişiklik Yapılmasına Dair Kanun`
        : form === 1
          ? `${law.no} Sayılı ${law.name} ile Bazı Kanunlarda Değişiklik Yapılmasına Dair Kanun`
          : form === 2
            ? 'Vergi Kanunları ile Bazı Kanunlarda Değişiklik Yapılmasına Dair Kanun'
            : `Türkiye Cumhuriyeti Hükümeti ile ${rng.pick(COUNTRIES)} Hükümeti Arasında Gelir Üzerinden Alınan Vergilerde Çifte Vergilendirmeyi Önleme Anlaşmasının Onaylanmasının Uygun Bulunduğuna Dair Kanun`;
    // Forms 2 and 3 speak of several laws or of a treaty, so there is no single number to record.
    return { konu, type: DOC_TYPES.law, lawNo: form === 2 || form === 3 ? null : law.no };
  }
  // The upper limit is enough as a test, since rolls below 0.14 have already returned. The number
  // in brackets is the decision's own and not a law number, hence the null.
  if (roll < 0.24) {
    return {
      konu: `${rng.pick(DECISION_TOPICS)} Değişiklik Yapılmasına İlişkin Karar (Karar Sayısı: ${rng.int(100, 9999)})`,
      type: DOC_TYPES.decision,
      lawNo: null,
    };
  }
  if (roll < 0.5) {
    // About a fifth of the regulations hang on the Labour Law. They carry its number both in the
    // title and in lawNo, so the two must change together.
    if (rng.chance(0.2)) {
      const subject = rng.pick(LABOUR_REGULATIONS);
      const konu = rng.chance(0.5)
        ? `4857 Sayılı ${toLaw('İş Kanunu')} İlişkin ${subject} Yönetmeliği`
        : `4857 Sayılı ${toLaw('İş Kanunu')} İlişkin ${subject} Yönetmeliğinde Değişiklik Yapılmasına Dair Yönetmelik`;
      return { konu, type: DOC_TYPES.regulation, lawNo: 4857 };
    }
    const owner = rng.pick(REGULATION_OWNERS);
    const subject = rng.pick(REGULATION_SUBJECTS);
    // Three wordings of the same pair. With the owner "Ticaret Bakanlığı " and the subject
    // "Elektronik Defter", form 2 gives "Ticaret Bakanlığı Elektronik Defter Hakkında Yönetmelik";
    // with an empty owner the title starts at the subject.
    const form = rng.int(0, 2);
    const konu =
      form === 0
        ? `${owner}${subject} Yönetmeliği`
        : form === 1
          ? `${owner}${subject} Yönetmeliğinde Değişiklik Yapılmasına Dair Yönetmelik`
          : `${owner}${subject} Hakkında Yönetmelik`;
    return { konu, type: DOC_TYPES.regulation, lawNo: null };
  }
  if (roll < 0.78) {
    const c = rng.pick(COMMUNIQUES);
    // The number comes from the stem's own range, so one draw has to follow the other. "Gümrük"
    // with 25 reads "Gümrük Genel Tebliği (Seri No: 25)" in the first wording below.
    const no = rng.int(c.from, c.to);
    const konu = rng.chance(0.45)
      ? `${c.stem} Genel Tebliği (${c.label}: ${no})`
      : `${c.stem} Genel Tebliğinde Değişiklik Yapılmasına Dair Tebliğ (${c.label}: ${no})`;
    return { konu, type: DOC_TYPES.communique, lawNo: null };
  }
  if (roll < 0.88) {
    // The caller's year becomes part of the number. For 2024 the first form ends like "(2024/7)"
    // and the second like "(KDV-12/2024-3)".
    const konu = rng.chance(0.6)
      ? `${rng.pick(CIRCULAR_OWNERS)} (${year}/${rng.int(1, 40)})`
      : `Gelir İdaresi Başkanlığı Sirküleri (${rng.pick(CIRCULAR_CODES)}-${rng.int(1, 190)}/${year}-${rng.int(1, 9)})`;
    return { konu, type: DOC_TYPES.circular, lawNo: null };
  }
  // Rulings take the seven percent between 0.88 and 0.95. The year here is the caller's too,
  // followed by a five-digit number that needs no padding.
  if (roll < 0.95) {
    return {
      konu: `${rng.pick(RULING_TOPICS)} Hk. Özelge (${rng.pick(['İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Kocaeli'])} VDB, ${year}-${rng.int(10000, 99999)})`,
      type: DOC_TYPES.ruling,
      lawNo: null,
    };
  }
  // Whatever is left, from 0.95 up, is a court decision. The case year (E.) lies one to three
  // years before the decision year (K.): for 2024 and a draw of 2 the title has "E. 2022/" and "K.
  // 2024/", so a case is never younger than its decision.
  const court = rng.chance(0.5) ? `Danıştay ${rng.int(3, 9)}. Daire` : `Yargıtay ${rng.pick([9, 22, 7])}. Hukuk Dairesi`;
  return {
    konu: `${court} Kararı (E. ${year - rng.int(1, 3)}/${rng.int(100, 9999)}, K. ${year}/${rng.int(100, 9999)}) - ${rng.pick(COURT_TOPICS)}`,
    type: DOC_TYPES.court,
    lawNo: null,
  };
}

const TAX_RETURNS = ['KDV', 'Muhtasar ve Prim Hizmet', 'Damga Vergisi', 'Turizm Payı', 'Konaklama Vergisi'];
const INSTITUTIONS = ['SGK', 'Gelir İdaresi Başkanlığı', 'Ticaret Bakanlığı', 'TÜRMOB', 'İŞKUR', 'KVKK'];
/**
 * Each one follows "Duyurdu: " after the name of an institution, so it has to read as a headline
 * of its own.
 */
const ANNOUNCEMENTS = [
  'E-Tebligat Adreslerinin Güncellenmesi',
  'Mali Tatil Uygulaması',
  'Kısa Çalışma Ödeneği Başvuruları',
  'Engelli İstihdamında Teşvik Tutarları',
  'Defter-Beyan Sisteminde Yeni Dönem',
  'Veri Sorumluları Siciline Kayıt Süresi',
  'E-İmza Yenileme İşlemleri',
];

/** A professional-news title for a month. */
export function newsTitle(rng: Rng, year: number, month: number): string {
  // An out-of-range month would leave a gap in the title, as monthName then returns an empty
  // string.
  const m = monthName(month);
  // The day, the rate and the amount are drawn before the switch, whether or not the chosen title
  // uses them. Moving these draws into their cases would change the generated data. A day stops at
  // 28 so that it exists in every month, February included.
  const day = rng.int(1, 28);
  const pct = `${rng.int(1, 60)},${rng.int(10, 99)}`;
  // Turkish notation, with a dot for thousands and a comma for decimals: 35, 120 and 58 give
  // "35.120,58". The lower bounds 100 and 10 keep the groups at three and two digits without
  // padding.
  const tl = `${rng.int(1, 90)}.${rng.int(100, 999)},${rng.int(10, 99)}`;
  // Twelve outcomes; the default stands for 11. Some cases draw again for a list entry or a figure
  // of their own.
  switch (rng.int(0, 11)) {
    case 0:
      return `${year} Yılı Yeniden Değerleme Oranı %${pct} Olarak Belirlendi`;
    case 1:
      return `Asgari Ücret Desteği ${m} Ayı Ödemeleri Başladı`;
    case 2:
      return `${m} Ayı ${rng.pick(TAX_RETURNS)} Beyannamesi Verme Süresi Uzatıldı`;
    case 3:
      return `SGK Prim Borçlarının Yapılandırılmasında Başvuru Süresi ${day} ${m} Tarihinde Sona Eriyor`;
    case 4:
      return 'E-Fatura ve E-Arşiv Fatura Uygulamasına Geçiş Sınırı Düşürüldü';
    case 5:
      return `Kıdem Tazminatı Tavanı ${tl} TL Oldu`;
    // A monthly rate is far smaller than the shared percentage, so it has its own draw: 3 and 5
    // give "%3,5".
    case 6:
      return `Gecikme Zammı Oranı Aylık %${rng.int(1, 4)},${rng.int(0, 9)} Olarak Uygulanacak`;
    case 7:
      return `${rng.pick(INSTITUTIONS)} Duyurdu: ${rng.pick(ANNOUNCEMENTS)}`;
    case 8:
      return `Emlak Vergisi ${rng.chance(0.5) ? 'İlk' : 'İkinci'} Taksit Ödemeleri İçin Son Gün ${day} ${m}`;
    case 9:
      // Here a law's name does open the title. The rule described at docSubject concerns
      // legislation subjects, not news.
      return `${rng.pick(LAWS).name} Kapsamındaki Yeni Düzenleme Resmî Gazete'de Yayımlandı`;
    case 10:
      return `Yurt Dışı Çıkış Harcı ${rng.int(150, 900)} TL'ye Yükseltildi`;
    default:
      return `${m} ${year} Dönemi Vergi Takvimi Açıklandı`;
  }
}

const ARTICLE_TOPICS = [
  'Uzaktan Çalışmada İşverenin Yükümlülükleri',
  'Kıdem Tazminatının Hesaplanmasında Giydirilmiş Brüt Ücret',
  'KDV İadesinde Yeminli Mali Müşavir Raporu',
  'Örtülü Sermaye ve Transfer Fiyatlandırması',
  'Vergi İncelemelerinde Tarhiyat Öncesi Uzlaşma',
  'İşe İade Davalarında Arabuluculuk',
  'Anonim Şirketlerde Sermaye Artırımı',
  'Enflasyon Düzeltmesinin Kurumlar Vergisine Etkisi',
  'Kripto Varlıkların Vergilendirilmesi',
  'Fazla Çalışma Ücretinin İspatı',
  'Yıllık İzin Ücretinde Zamanaşımı',
  'E-Defter Uygulamasında Saklama Yükümlülüğü',
  'Limited Şirket Ortaklarının Kamu Borçlarından Sorumluluğu',
  'Kişisel Verilerin Yurt Dışına Aktarılması',
];

/** An article title. */
export function articleTitle(rng: Rng): string {
  // The topic is drawn first and the wording second. The default returns the bare topic, so a
  // topic must work as a complete title as well as before a colon or "Üzerine".
  const topic = rng.pick(ARTICLE_TOPICS);
  switch (rng.int(0, 3)) {
    case 0:
      return `${topic}: Uygulamada Karşılaşılan Sorunlar ve Çözüm Önerileri`;
    case 1:
      return `${topic} Üzerine Bir Değerlendirme`;
    case 2:
      return `Yargı Kararları Işığında ${topic}`;
    default:
      return topic;
  }
}

const FIRST_NAMES = [
  'Ayşe',
  'Mehmet',
  'Fatma',
  'Mustafa',
  'Zeynep',
  'Emre',
  'Elif',
  'Burak',
  'Özlem',
  'Çağrı',
  'Gülşen',
  'İbrahim',
  'Şule',
  'Ümit',
  'Hülya',
  'Oğuz',
];
const LAST_NAMES = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Öztürk',
  'Aydın',
  'Özdemir',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Koç',
  'Güneş',
];
const TITLES = ['Av.', 'YMM', 'SMMM', 'Doç. Dr.', 'Prof. Dr.', 'Dr.'];

export function personName(rng: Rng): string {
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

/**
 * The title is drawn before the two names, because the template is evaluated from left to right.
 */
export function authorName(rng: Rng): string {
  return `${rng.pick(TITLES)} ${personName(rng)}`;
}

/**
 * The markers in braces are filled by noteText. Each may occur once per text, since replace() with
 * a string pattern changes the first match and leaves later ones visible.
 */
const NOTE_TEXTS = [
  'Madde {n} fıkra {k} müvekkil dosyasında dikkate alınacak.',
  'Geçiş hükümleri {d} tarihine kadar uygulanıyor; takvime eklendi.',
  'Bordro hesabında yeni oranlar {m} ayından itibaren kullanılmalı.',
  'Eski metinle karşılaştırılacak, değişen fıkralar işaretlendi.',
  'Yürürlük tarihi {d}. Müşterilere duyuru gönderilecek.',
  'Özelge talebinde bu düzenlemeye atıf yapılacak.',
  'Şube müdürlüğü ile görüşülecek; uygulama birliği sağlanmamış.',
];

export function noteText(rng: Rng): string {
  // Day and month are padded to two digits: 5, 3 and 2025 give "05.03.2025". The values for all
  // markers are drawn even when the chosen text has none, so a note always costs the same number
  // of rng calls.
  const d = `${String(rng.int(1, 28)).padStart(2, '0')}.${String(rng.int(1, 12)).padStart(2, '0')}.${rng.int(2024, 2026)}`;
  return rng
    .pick(NOTE_TEXTS)
    .replace('{n}', String(rng.int(1, 90)))
    .replace('{k}', String(rng.int(1, 6)))
    .replace('{d}', d)
    .replace('{m}', monthName(rng.int(1, 12)));
}

export const PRACTICAL_TITLES = [
  'Asgari Ücret Tutarları',
  'Gecikme Zammı ve Gecikme Faizi Oranları',
  'Yeniden Değerleme Oranları',
  'Kıdem Tazminatı Tavanları',
  'Vergi Takvimi',
  'Damga Vergisi Oranları ve Tutarları',
  'Harç Tutarları',
  'SGK Prim Oranları',
  'Engelli İndirimi Tutarları',
  'Emlak Vergisi Oranları',
  'Reeskont ve Avans Faiz Oranları',
  'Gelir Vergisi Tarifesi',
  'Fatura Düzenleme Sınırı',
  'Doğrudan Gider Yazılabilecek Demirbaş Sınırı',
  'Konut Kira Geliri İstisna Tutarı',
  'Yemek Bedeli İstisnası',
  'Kanuni Faiz Oranları',
  'Serbest Meslek Kazançlarında Tevkifat Oranları',
];

// Legal prose, one sentence at a time.
const CONTEXTS = [
  'Bu maddenin yürürlüğe girdiği tarihten itibaren',
  'Takvim yılı içinde',
  '4857 sayılı İş Kanunu kapsamında',
  '213 sayılı Vergi Usul Kanununun ilgili hükümleri çerçevesinde',
  'Bildirim süresinin sona erdiği günü izleyen ayın sonuna kadar',
  'Birinci fıkrada belirtilen şartların oluşması hâlinde',
  'Kurumca belirlenen usul ve esaslara göre',
  'Elektronik ortamda yapılan başvurularda',
  'Geçici 1 inci madde hükmü saklı kalmak kaydıyla',
  'Denetim sırasında tespit edilen eksiklikler giderilinceye kadar',
];
/**
 * The first letters are lower case because the subject comes after a comma in sentence(). "Kurum"
 * and "Bakanlık" are capitalised as names of institutions.
 */
const SUBJECTS = [
  'işveren',
  'mükellefler',
  'Kurum',
  'Bakanlık',
  'sigortalı',
  'vergi dairesi',
  'işyeri hekimi',
  'ilgili idare',
  'yetkili makam',
  'şirket yönetim kurulu',
];
/**
 * Objects stand in the accusative, which each predicate below can govern, so that any pairing is
 * grammatical.
 */
const OBJECTS = [
  'fazla çalışma ücretini',
  'yıllık ücretli izin sürelerini',
  'beyanname ve bildirimleri',
  'elektronik ortamda tutulan kayıtları',
  'prim ve hizmet belgelerini',
  'iş sağlığı ve güvenliği önlemlerini',
  'düzeltme fişlerini',
  'ödeme kaydedici cihaz bilgilerini',
  'tahakkuk eden gecikme zammını',
  'değerleme farklarını',
];
/**
 * Finite verbs in the third person singular, without a full stop; sentence() adds it.
 */
const PREDICATES = [
  'otuz gün içinde yazılı olarak bildirmekle yükümlüdür',
  'en geç izleyen ayın yirmi altıncı günü akşamına kadar öder',
  'beş yıl süreyle saklar',
  'gerekli önlemleri alarak denetime hazır bulundurur',
  'ilgili birime elektronik ortamda iletir',
  'Bakanlıkça belirlenen şekilde düzenler',
  'talep hâlinde yetkililere ibraz eder',
  'değişikliği öğrendiği günden itibaren on beş gün içinde günceller',
];

/**
 * Four independent draws from lists of 10, 10, 10 and 8 entries give 8,000 possible sentences. The
 * meaning may be odd, but the grammar holds as long as new entries keep the case and form of their
 * list.
 */
export function sentence(rng: Rng): string {
  return `${rng.pick(CONTEXTS)}, ${rng.pick(SUBJECTS)} ${rng.pick(OBJECTS)} ${rng.pick(PREDICATES)}.`;
}

/**
 * Sentences are drawn independently, so one may repeat within a paragraph. A count of zero gives
 * an empty string.
 */
export function sentences(rng: Rng, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(sentence(rng));
  return out.join(' ');
}

const ORDINALS = ['BİRİNCİ', 'İKİNCİ', 'ÜÇÜNCÜ', 'DÖRDÜNCÜ', 'BEŞİNCİ', 'ALTINCI', 'YEDİNCİ', 'SEKİZİNCİ', 'DOKUZUNCU', 'ONUNCU'];

/**
 * The index counts from 0, so 0 gives "BİRİNCİ BÖLÜM". Past the ten written ordinals it falls back
 * to a figure: index 10 gives "11. BÖLÜM".
 */
export function partHeading(index: number): string {
  return `${ORDINALS[index] ?? `${index + 1}.`} BÖLÜM`;
}

export const SECTION_TITLES = [
  'Amaç, Kapsam, Dayanak ve Tanımlar',
  'Genel Esaslar',
  'Başvuru ve Bildirim Usulleri',
  'Yükümlülükler',
  'Denetim ve Yaptırımlar',
  'Çeşitli ve Son Hükümler',
  'Uygulamaya İlişkin Açıklamalar',
  'Geçiş Hükümleri',
];

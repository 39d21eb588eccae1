// Labels of the picker's title bar and the other date words, per locale. The picker itself reads
// only "cancel" and "done" of the zh row; the rest of the table is kept complete for other uses.

export const localeTypes = [
  'kh', 'en', 'mn', 'fa', 'zh', 'tw', 'nl', 'ru', 'it', 'fr', 'gr', 'es', 'pl', 'pt', 'ko', 'kk', 'ar', 'tr', 'az',
  'jp', 'de', 'da', 'bn', 'vi', 'hy', 'id', 'bg', 'eu', 'cat', 'th', 'si', 'no', 'sq', 'sv', 'fi', 'uk', 'he',
] as const;

/**
 * A union of the codes above, which "as const" keeps as literals instead of plain strings. Adding
 * a code there widens this type, and buildRows then fails to compile until the code has a row.
 */
export type LocaleType = (typeof localeTypes)[number];

/**
 * A runtime object under the same name as the type, which TypeScript allows because types and
 * values have separate namespaces. It maps each code to itself, so LocaleType.zh is 'zh'.
 * Object.fromEntries loses the link between key and value, so the cast restores it and
 * LocaleType.zh has the type 'zh', not the whole union.
 */
export const LocaleType = Object.freeze(Object.fromEntries(localeTypes.map((l) => [l, l])) as { readonly [K in LocaleType]: K });

/** "LocaleType.zh" and so on. */
export function localeTypeText(l: LocaleType): string {
  // Uses the code as it stands, with no lookup in the table.
  return `LocaleType.${l}`;
}

/**
 * The words of one locale. Rows are built once and shared by all callers, so treat them as
 * read-only.
 */
export interface LocaleRow {
  /**
   * The picker shows this on the left of its title bar and "done" on the right.
   */
  cancel: string;
  done: string;
  today: string;
  /**
   * Twelve entries with January first, so month m (1-12) is at m - 1: in the en row month 9 is at
   * index 8, 'Sep'.
   */
  monthShort: readonly string[];
  /**
   * In the same order as monthShort, so one index picks the same month in both. Some rows, such as
   * zh, ko and jp, have the same texts in both lists.
   */
  monthLong: readonly string[];
  /**
   * Seven entries, abbreviated in some rows and written out in others: en has 'Mon' where zh has
   * '星期一'.
   */
  day: readonly string[];
  /**
   * The marks for the two halves of the day; rows such as ru, it and de keep the Latin AM and PM.
   */
  am: string;
  pm: string;
}

/**
 * The bar separates entries because the texts themselves contain spaces, dots and hyphens, as in
 * 'a. m.' or '1-р сар'. Nothing is trimmed or dropped: 'Jan|Feb' gives two entries, while a bar at
 * the end would add an empty third one.
 */
const list = (s: string): string[] => s.split('|');

/**
 * All eight arguments are strings, so the compiler can't notice two of them swapped. The order is
 * cancel, done, today, short months, long months, weekdays, am, pm, with the three middle lists
 * joined by bars.
 */
function row(cancel: string, done: string, today: string, monthShort: string, monthLong: string, day: string, am: string, pm: string): LocaleRow {
  // The order of the properties in this literal is the key order that the locale test compares.
  // The freeze covers the eight properties themselves; the arrays inside are read-only through
  // their types.
  return Object.freeze({ cancel, done, today, monthShort: list(monthShort), monthLong: list(monthLong), day: list(day), am, pm });
}

/**
 * Shared by the zh and tw rows, as short and as long names. row() splits it anew each time, so the
 * resulting arrays are separate.
 */
const zhMonths = '一月|二月|三月|四月|五月|六月|七月|八月|九月|十月|十一月|十二月';
/**
 * Ends in the Hangul 월, while the jp list below ends in the character 月, so the two can't be
 * merged.
 */
const numMonthsKo = '1월|2월|3월|4월|5월|6월|7월|8월|9월|10월|11월|12월';
const numMonthsJp = '1月|2月|3月|4月|5月|6月|7月|8月|9月|10月|11月|12月';

// Rows in the order of localeTypes; each has its eight keys in one fixed order.
function buildRows(): [LocaleType, LocaleRow][] {
  // The Record type asks for one entry per code, so a forgotten locale or an unknown key doesn't
  // compile. The order in which the entries are written here has no effect on the result.
  const rows: Record<LocaleType, LocaleRow> = {
    kh: row('បិទ', 'រួចរាល់', 'ថ្ងៃនេះ',
      'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
      'មករា|កុម្ភៈ|មីនា|មេសា|ឧសភា|មិថុនា|កក្កដា|សីហា|កញ្ញា|តុលា|វិច្ឆិកា|ធ្នូ',
      'ចន្ទ|អង្គារ|ពុធ|ព្រហស្បតិ៍|សុក្រ|សៅរ៍|អាទិត្យ', 'ព្រឹក', 'ល្ងាច'),
    en: row('Cancel', 'Done', 'Today',
      'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
      'January|February|March|April|May|June|July|August|September|October|November|December',
      'Mon|Tue|Wed|Thur|Fri|Sat|Sun', 'AM', 'PM'),
    mn: row('Цуцлах', 'Болсон', 'Өнөөдөр',
      '1-р сар|2-р сар|3-р сар|4-р сар|5-р сар|6-р сар|7-р сар|8-р сар|9-р сар|10-р сар|11-р сар|12-р сар',
      'Нэгдүгээр сар|Хоёрдугаар сар|Гуравдугаар сар|Дөрөвдүгээр сар|Тавдугаар сар|Зургадугаар сар|Долдугаар сар|Наймдугаар сар|Есдүгээр сар|Аравдугаар сар|Арван нэгдүгээр сар|Арван хоёрдугаар сар',
      'Дав|Мяг|Лха|Пүр|Баа|Бям|Ням', 'ҮӨ', 'ҮХ'),
    fa: row('لغو', 'تایید', 'امروز',
      'ژانویه|فوریه|مارس|آوریل|مه|ژوئن|ژوئیه|اوت|سپتامبر|اکتبر|نوامبر|دسامبر',
      'ژانویه|فوریه|مارس|آوریل|مه|ژوئن|ژوئیه|اوت|سپتامبر|اکتبر|نوامبر|دسامبر',
      'دوشنبه|سه‌شنبه|چهارشنبه|پنجشنبه|جمعه|شنبه|یکشنبه', 'ق.ظ', 'ب.ظ'),
    zh: row('取消', '确定', '今天', zhMonths, zhMonths, '星期一|星期二|星期三|星期四|星期五|星期六|星期日', '上午', '下午'),
    tw: row('取消', '確定', '今天', zhMonths, zhMonths, '星期一|星期二|星期三|星期四|星期五|星期六|星期日', '上午', '下午'),
    nl: row('Annuleer', 'Klaar', 'Vandaag',
      'jan|feb|mrt|apr|mei|jun|jul|aug|sep|okt|nov|dec',
      'januari|februari|maart|april|mei|juni|juli|augustus|september|oktober|november|december',
      'ma|di|wo|do|vr|za|zo', 'VM', 'NM'),
    ru: row('Отмена', 'Готово', 'Сегодня',
      'янв|фев|мар|апр|май|июн|июл|авг|сен|окт|ноя|дек',
      'Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь',
      'Пн|Вт|Ср|Чт|Пт|Сб|Вс', 'AM', 'PM'),
    it: row('Annulla', 'Fatto', 'Oggi',
      'Gen|Feb|Mar|Apr|Mag|Giu|Lug|Ago|Set|Ott|Nov|Dic',
      'Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre',
      'Lun|Mar|Mer|Gio|Ven|Sab|Dom', 'AM', 'PM'),
    fr: row('Annuler', 'Valider', "Aujourd'hui",
      'janv.|févr.|mars|avr.|mai|juin|juil.|août|sept.|oct.|nov.|déc.',
      'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre',
      'lun.|mar.|mer.|jeu.|ven.|sam.|dim.', 'AM', 'PM'),
    gr: row('Ακύρωση', 'Τέλος', 'Σήμερα',
      'Ιαν|Φεβ|Μαρ|Απρ|Μαΐ|Ιουν|Ιουλ|Αυγ|Σεπ|Οκτ|Νοε|Δεκ',
      'Ιανουάριος|Φεβρουάριος|Μάρτιος|Απρίλιος|Μάιος|Ιούνιος|Ιούλιος|Αύγουστος|Σεπτέμβριος|Οκτώβριος|Νοέμβριος|Δεκέμβριος',
      'Δευ|Τρί|Τετ|Πέμ|Παρ|Σάβ|Κυρ', 'π.μ.', 'μ.μ.'),
    es: row('Cancelar', 'Listo', 'Hoy',
      'Ene|Feb|Mar|Abr|May|Jun|Jul|Ago|Sep|Oct|Nov|Dic',
      'Enero|Febrero|Marzo|Abril|Mayo|Junio|Julio|Agosto|Septiembre|Octubre|Noviembre|Diciembre',
      'Lun|Mar|Mié|Jue|Vie|Sáb|Dom', 'AM', 'PM'),
    pl: row('Anuluj', 'Gotowe', 'Dzisiaj',
      'Sty|Lut|Mar|Kwi|Maj|Cze|Lip|Sie|Wrz|Paź|Lis|Gru',
      'Styczeń|Luty|Marzec|Kwiecień|Maj|Czerwiec|Lipiec|Sierpień|Wrzesień|Październik|Listopad|Grudzień',
      'Pon|Wt|Śr|Czw|Pt|Sob|Niedz', 'AM', 'PM'),
    pt: row('Cancelar', 'Pronto', 'Hoje',
      'Jan|Fev|Mar|Abr|Mai|Jun|Jul|Ago|Set|Out|Nov|Dez',
      'Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro',
      'Seg|Ter|Qua|Qui|Sex|Sáb|Dom', 'AM', 'PM'),
    ko: row('취소', '완료', '오늘', numMonthsKo, numMonthsKo, '월|화|수|목|금|토|일', '오전', '오후'),
    kk: row('Болдырмау', 'Дайын', 'Бүгін',
      'Қаң|Ақп|Нау|Сәу|Мам|Мау|Шіл|Там|Қыр|Қаз|Қар|Жел',
      'Қаңтар|Ақпан|Наурыз|Сәуір|Мамыр|Маусым|Шілде|Тамыз|Қыркүйек|Қазан|Қараша|Желтоқсан',
      'Дс|Сс|Ср|Бс|Жм|Сб|Жс', 'AM', 'PM'),
    ar: row('إلغاء', 'تم', 'اليوم',
      'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
      'يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر',
      'الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت|الأحد', 'ص', 'م'),
    tr: row('İptal', 'Tamam', 'Bugün',
      'Oca|Şub|Mar|Nis|May|Haz|Tem|Ağu|Eyl|Eki|Kas|Ara',
      'Ocak|Şubat|Mart|Nisan|Mayıs|Haziran|Temmuz|Ağustos|Eylül|Ekim|Kasım|Aralık',
      'Pzt|Sal|Çar|Per|Cum|Cmt|Paz', 'ÖÖ', 'ÖS'),
    az: row('Ləğv et', 'Hazır', 'Bu gün',
      'Yan|Fev|Mar|Apr|May|İyn|İyl|Avq|Sen|Okt|Noy|Dek',
      'Yanvar|Fevral|Mart|Aprel|May|İyun|İyul|Avqust|Sentyabr|Oktyabr|Noyabr|Dekabr',
      'B.e|Ç.a|Ç|C.a|C|Ş|B', 'AM', 'PM'),
    jp: row('キャンセル', '完了', '今日', numMonthsJp, numMonthsJp, '月|火|水|木|金|土|日', '午前', '午後'),
    de: row('Abbrechen', 'OK', 'Heute',
      'Jan|Feb|Mär|Apr|Mai|Jun|Jul|Aug|Sep|Okt|Nov|Dez',
      'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember',
      'Mo|Di|Mi|Do|Fr|Sa|So', 'AM', 'PM'),
    da: row('Annuller', 'Færdig', 'I dag',
      'jan|feb|mar|apr|maj|jun|jul|aug|sep|okt|nov|dec',
      'januar|februar|marts|april|maj|juni|juli|august|september|oktober|november|december',
      'man|tir|ons|tor|fre|lør|søn', 'AM', 'PM'),
    bn: row('বাতিল', 'সম্পন্ন', 'আজ',
      'জানু|ফেব্রু|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টে|অক্টো|নভে|ডিসে',
      'জানুয়ারি|ফেব্রুয়ারি|মার্চ|এপ্রিল|মে|জুন|জুলাই|আগস্ট|সেপ্টেম্বর|অক্টোবর|নভেম্বর|ডিসেম্বর',
      'রবি|সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি', 'পূর্বাহ্ণ', 'অপরাহ্ণ'),
    vi: row('Hủy', 'Xong', 'Hôm nay',
      'Th1|Th2|Th3|Th4|Th5|Th6|Th7|Th8|Th9|Th10|Th11|Th12',
      'Tháng 1|Tháng 2|Tháng 3|Tháng 4|Tháng 5|Tháng 6|Tháng 7|Tháng 8|Tháng 9|Tháng 10|Tháng 11|Tháng 12',
      'T2|T3|T4|T5|T6|T7|CN', 'SA', 'CH'),
    hy: row('Չեղարկել', 'Պատրաստ է', 'Այսօր',
      'Հնվ|Փտվ|Մրտ|Ապր|Մյս|Հնս|Հլս|Օգս|Սեպ|Հոկ|Նոյ|Դեկ',
      'Հունվար|Փետրվար|Մարտ|Ապրիլ|Մայիս|Հունիս|Հուլիս|Օգոստոս|Սեպտեմբեր|Հոկտեմբեր|Նոյեմբեր|Դեկտեմբեր',
      'Երկ|Երք|Չրք|Հնգ|Ուրբ|Շբթ|Կիր', 'AM', 'PM'),
    id: row('Batal', 'Selesai', 'Hari ini',
      'Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des',
      'Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember',
      'Sen|Sel|Rab|Kam|Jum|Sab|Min', 'AM', 'PM'),
    bg: row('Отказ', 'Готово', 'Днес',
      'яну|фев|мар|апр|май|юни|юли|авг|сеп|окт|ное|дек',
      'януари|февруари|март|април|май|юни|юли|август|септември|октомври|ноември|декември',
      'пн|вт|ср|чт|пт|сб|нд', 'пр.об.', 'сл.об.'),
    eu: row('Utzi', 'Eginda', 'Gaur',
      'urt|ots|mar|api|mai|eka|uzt|abu|ira|urr|aza|abe',
      'urtarrila|otsaila|martxoa|apirila|maiatza|ekaina|uztaila|abuztua|iraila|urria|azaroa|abendua',
      'al|ar|az|og|or|lr|ig', 'AM', 'PM'),
    cat: row('Cancel·lar', 'Fet', 'Avui',
      'gen|febr|març|abr|maig|juny|jul|ag|set|oct|nov|des',
      'gener|febrer|març|abril|maig|juny|juliol|agost|setembre|octubre|novembre|desembre',
      'dl|dt|dc|dj|dv|ds|dg', 'a. m.', 'p. m.'),
    th: row('ยกเลิก', 'เสร็จ', 'วันนี้',
      'ม.ค.|ก.พ.|มี.ค.|เม.ย.|พ.ค.|มิ.ย.|ก.ค.|ส.ค.|ก.ย.|ต.ค.|พ.ย.|ธ.ค.',
      'มกราคม|กุมภาพันธ์|มีนาคม|เมษายน|พฤษภาคม|มิถุนายน|กรกฎาคม|สิงหาคม|กันยายน|ตุลาคม|พฤศจิกายน|ธันวาคม',
      'จ.|อ.|พ.|พฤ.|ศ.|ส.|อา.', 'ก่อนเที่ยง', 'หลังเที่ยง'),
    si: row('අවලංගු කරන්න', 'අවසන්', 'අද',
      'ජන|පෙබ|මාර්|අප්‍රේ|මැයි|ජූනි|ජූලි|අගෝ|සැප්|ඔක්|නොවැ|දෙසැ',
      'ජනවාරි|පෙබරවාරි|මාර්තු|අප්‍රේල්|මැයි|ජූනි|ජූලි|අගෝස්තු|සැප්තැම්බර්|ඔක්තෝබර්|නොවැම්බර්|දෙසැම්බර්',
      'සඳු|අඟහ|බදා|බ්‍රහ|සිකු|සෙන|ඉරි', 'පෙ.ව.', 'ප.ව.'),
    no: row('Avbryt', 'Ferdig', 'I dag',
      'jan|feb|mar|apr|mai|jun|jul|aug|sep|okt|nov|des',
      'januar|februar|mars|april|mai|juni|juli|august|september|oktober|november|desember',
      'man|tir|ons|tor|fre|lør|søn', 'AM', 'PM'),
    sq: row('Anulo', 'Gati', 'Sot',
      'Jan|Shk|Mar|Pri|Maj|Qer|Kor|Gush|Sht|Tet|Nën|Dhj',
      'Janar|Shkurt|Mars|Prill|Maj|Qershor|Korrik|Gusht|Shtator|Tetor|Nëntor|Dhjetor',
      'Hën|Mar|Mër|Enj|Pre|Sht|Die', 'PD', 'MD'),
    sv: row('Avbryt', 'Klar', 'Idag',
      'jan|feb|mar|apr|maj|jun|jul|aug|sep|okt|nov|dec',
      'januari|februari|mars|april|maj|juni|juli|augusti|september|oktober|november|december',
      'mån|tis|ons|tor|fre|lör|sön', 'fm', 'em'),
    fi: row('Peruuta', 'Valmis', 'Tänään',
      'tammi|helmi|maalis|huhti|touko|kesä|heinä|elo|syys|loka|marras|joulu',
      'tammikuu|helmikuu|maaliskuu|huhtikuu|toukokuu|kesäkuu|heinäkuu|elokuu|syyskuu|lokakuu|marraskuu|joulukuu',
      'ma|ti|ke|to|pe|la|su', 'ap.', 'ip.'),
    uk: row('Скасувати', 'Готово', 'Сьогодні',
      'січ|лют|бер|кві|тра|чер|лип|сер|вер|жов|лис|гру',
      'Січень|Лютий|Березень|Квітень|Травень|Червень|Липень|Серпень|Вересень|Жовтень|Листопад|Грудень',
      'Пн|Вт|Ср|Чт|Пт|Сб|Нд', 'AM', 'PM'),
    he: row('ביטול', 'סיום', 'היום',
      'ינו׳|פבר׳|מרץ|אפר׳|מאי|יוני|יולי|אוג׳|ספט׳|אוק׳|נוב׳|דצמ׳',
      'ינואר|פברואר|מרץ|אפריל|מאי|יוני|יולי|אוגוסט|ספטמבר|אוקטובר|נובמבר|דצמבר',
      'א׳|ב׳|ג׳|ד׳|ה׳|ו׳|ש׳', 'AM', 'PM'),
  };
  // Walks localeTypes instead of the object's own entries. This fixes the order, from kh first to
  // he last, and keeps the keys typed as LocaleType, where Object.entries would give plain
  // strings.
  return localeTypes.map((l) => [l, rows[l]]);
}

/**
 * Stays undefined until the first lookup, so importing the module doesn't build the rows. Read it
 * through i18nModel, which fills it.
 */
let table: Map<LocaleType, LocaleRow> | undefined;

/** The table, built once on first use, in the order of localeTypes. */
export function i18nModel(): ReadonlyMap<LocaleType, LocaleRow> {
  // The right side runs only while the table is undefined, so the 37 rows and their three splits
  // each are made once. The Map keeps the order of the pairs it is given.
  table ??= new Map(buildRows());
  // Every call returns the same Map. ReadonlyMap hides set and delete from callers at compile
  // time, but it makes no copy.
  return table;
}

/** The row of a locale; the en row when the table has none for it. */
export function i18nObjInLocale(locale: LocaleType): LocaleRow {
  // Goes through the function, since the variable may still be unset when this is the first
  // lookup.
  const t = i18nModel();
  // Typed callers always find their row; the fallback serves codes that get past the type check,
  // for example through a cast. The "!" holds because en is one of localeTypes and so always has a
  // row.
  return t.get(locale) ?? t.get('en')!;
}

import { lookupAppLocalizations } from './lookupAppLocalizations';

// Words that Persian writes with a zero-width non-joiner (U+200C) inside, as they look when
// it is lost: the joined letters turn them into other, misspelt words.
const WITHOUT_ZWNJ = [
  'اعلانها',
  'برنامهها',
  'بهروز',
  'ثبتکننده',
  'بهطور',
  'بهینهسازی',
  'تلاشهای',
  'تماسهای',
  'دورهای',
  'سرپرستها',
  'برنامهریزیشده',
  'سپردهشده',
  'صرفهجویی',
  'لحظهای',
  'پیامها',
  'میتواند',
  'وایفای',
  'پسزمینه',
  'بیصدا',
  'فعالسازی',
  'نصبشده',
  'میلیثانیه',
  'میبینید',
  'میتوانید',
  'میدارد',
  'میرسد',
  'میزند',
  'میشود',
  'میکند',
  'میکنند',
  'میکنید',
  'میگیرد',
  'نمیشود',
  'نمیپیوندید',
  'گزارشساز',
  'رباتها',
  'شاخصهای',
  'خروجیها',
  'پیشنویس',
  'تکمیلشده',
  'انجامشده',
  'دستکم',
  'تیمها',
  'میبینند',
  'راهاندازی',
];

function texts(): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(lookupAppLocalizations('fa'))) {
    if (typeof value === 'string') out.push([key, value]);
    else if (typeof value === 'function')
      out.push([key, String((value as (...a: unknown[]) => unknown)(3, 'x', 'y'))]);
  }
  return out;
}

it('keeps the zero-width non-joiners of Persian words', () => {
  const misspelt = texts().flatMap(([key, text]) =>
    WITHOUT_ZWNJ.filter((w) => new RegExp(`(^|[^\\u0600-\\u06FF])${w}`).test(text)).map(
      (w) => `${key}: ${w}`,
    ),
  );
  expect(misspelt).toEqual([]);
  expect(texts().some(([, t]) => t.includes('\u200c'))).toBe(true);
});

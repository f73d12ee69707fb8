// The inputs of the API benchmarks (bench:api, and its core on the JIT-less
// Hermes VM): a feed of many items and a large start-data reply.

export function feedText(items: number): string {
  const day = 24 * 3600 * 1000;
  // Titles carry XML and HTML entities and descriptions sit in CDATA, so a parse has to handle
  // both. The creator repeats every seven items, and the view count is 13 times the index.
  const entries = Array.from({ length: items }, (_, i) => {
    // Only the zone label changes, not the clock time: item 0 reads "Thu, 01 Jan 2026 00:00:00
    // +0300", which is 21:00 UTC on 31 December 2025. Each next item is one day later.
    const date = new Date(Date.UTC(2026, 0, 1) + i * day).toUTCString().replace('GMT', '+0300');
    return `<item>
  <title>Статья ${i}: грипп &amp; ОРВИ, &laquo;что делать&raquo;</title>
  <link>https://blog.example.ru/article/${i}</link>
  <dc:creator>Автор ${i % 7}</dc:creator>
  <blog:viewCount>${i * 13}</blog:viewCount>
  <pubDate>${date}</pubDate>
  <description><![CDATA[<p>Текст статьи ${i}, абзац с <b>разметкой</b>.</p>]]></description>
</item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:blog="urn:blog">
<channel><title>Блог</title>${entries.join('\n')}</channel></rss>`;
}

/**
 * The size grows with the product of both arguments, as each coupon repeats its whole patient and
 * a medical centre. With 10 patients and 30 coupons each there are 300 coupons, 310 patient
 * objects and 301 centres.
 */
export function startText(patients: number, couponsEach: number): string {
  const patient = (id: number) => ({
    id,
    first_name: 'Анна',
    last_name: `Иванова-${id}`,
    middle_name: 'Петровна',
    type: 'child',
    gender: 'f',
    birthday: 636638400 + id,
    address: { city: 'Тверь', city_type: 'г.', address: 'Советская', address_type: 'ул.', house: `${id}` },
    phone: '+7 900 000-00-00',
    email: `p${id}@example.org`,
  });
  const medCenter = (id: number) => ({
    id,
    name: `Поликлиника №${id}`,
    address: 'ул. Советская, 1',
    address_type: ['г.', 'ул.'],
    url: `/clinic/${id}`,
    rendo_order_url: `/policlinic/${id}/order`,
    call_doctor_url: `https://rendo.example.ru/policlinic/${id}/doctor`,
  });
  // Coupon ids are `p * 1000 + c`, so patient 2 with coupon 5 gives 2005; they stay unique up to
  // 1000 coupons per patient. The price is null for even `c` and "1500" for odd, so both forms get
  // decoded.
  return JSON.stringify({
    med_center: medCenter(1),
    active_coupons: Array.from({ length: patients }, (_, p) => ({
      patient: patient(p),
      coupons: Array.from({ length: couponsEach }, (_, c) => ({
        id: p * 1000 + c,
        code: 500000 + c,
        patient: patient(p),
        datetime: '2026-03-05T10:30:00',
        price: c % 2 ? '1500' : null,
        price_description: 'за приём',
        service: 'Приём терапевта',
        doctor: 'Петров П. П.',
        profession: 'терапевт',
        cabinet: `${100 + c}`,
        med_center: medCenter(c),
        order_date: '2026-02-20T08:00:00+03:00',
        status: 1,
      })),
    })),
  });
}

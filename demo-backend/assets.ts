/*
 * Serves SVG pictures and small Arabic and English HTML pages from strings that are built once,
 * when the module loads. Template functions produce the markup, two tables keep it by name, and
 * the routes look the requested name up and answer a JSON 404 when it is absent. Nothing is read
 * from disk, and no state changes between requests.
 */
import { Hono } from 'hono';

/**
 * Used by the pictures and the page headings alike, so a new value recolours all of them together.
 */
const BRAND = '#099EA0';

/**
 * Shapes paint in document order: coat first, then the head over it, then the hair over the head.
 * The clip circle of radius 80 fills the 160 by 160 box, so the background's corners are cut off
 * and the picture is round. The arguments go into the markup as they are and must be valid SVG
 * colours.
 */
function doctorAvatar(background: string, coat: string, hair: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160">
<defs><clipPath id="round"><circle cx="80" cy="80" r="80"/></clipPath></defs>
<g clip-path="url(#round)">
<rect width="160" height="160" fill="${background}"/>
<path d="M30 160c4-34 24-52 50-52s46 18 50 52z" fill="${coat}"/>
<path d="M66 108l14 22 14-22" fill="#fff"/>
<path d="M58 116c-6 14-4 26 6 30" stroke="#37474F" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="66" cy="148" r="5" fill="#37474F"/>
<circle cx="80" cy="72" r="28" fill="#F2C9A0"/>
<path d="M52 70c0-22 12-32 28-32s28 10 28 32c-6-10-16-14-28-14s-22 4-28 14z" fill="${hair}"/>
</g>
</svg>`;
}

/**
 * The white cross comes after the filled circle because later shapes cover earlier ones.
 */
const FACILITY = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" rx="24" fill="#E0F4F4"/>
<rect x="40" y="60" width="120" height="110" rx="6" fill="#fff" stroke="${BRAND}" stroke-width="4"/>
<rect x="88" y="130" width="24" height="40" fill="${BRAND}"/>
<g fill="#B2DFDB"><rect x="54" y="76" width="22" height="18"/><rect x="124" y="76" width="22" height="18"/>
<rect x="54" y="104" width="22" height="18"/><rect x="124" y="104" width="22" height="18"/></g>
<circle cx="100" cy="48" r="22" fill="${BRAND}"/>
<path d="M94 34h12v8h8v12h-8v8H94v-8h-8V42h8z" fill="#fff"/>
</svg>`;

/**
 * The art is placed last so that it lies over the gradient and the two faint circles. Its
 * coordinates must fit the 800 by 400 view box, whose centre is at 400, 200.
 */
function slide(from: string, to: string, art: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 400" width="800" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="700" cy="60" r="120" fill="#fff" opacity="0.12"/>
<circle cx="80" cy="360" r="90" fill="#fff" opacity="0.1"/>
${art}
</svg>`;
}

/**
 * Order matters: the table below takes these by position, so index 0 is served as slide-1.svg.
 */
const SLIDES = [
  slide(
    BRAND,
    '#05676A',
    `<g fill="#fff"><path d="M250 130h60v60h60v60h-60v60h-60v-60h-60v-60h60z" opacity="0.9"/>
<text x="560" y="230" font-family="sans-serif" font-size="120" font-weight="700" text-anchor="middle">20%</text></g>`,
  ),
  slide(
    '#3F51B5',
    '#1A237E',
    `<g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round">
<rect x="300" y="90" width="200" height="220" rx="18"/><path d="M340 150h120M340 200h120M340 250h70"/>
<path d="M540 230l40 40 80-90"/></g>`,
  ),
  slide(
    '#FF8F00',
    '#E65100',
    `<g fill="none" stroke="#fff" stroke-width="14"><circle cx="400" cy="200" r="120"/>
<path d="M400 130v75l50 35" stroke-linecap="round"/></g>`,
  ),
];

/**
 * Keys include the extension because the route parameter is the whole last path segment:
 * /demo-assets/slide-1.svg looks up "slide-1.svg". The casts hold as long as the slide list has
 * three entries.
 */
const ASSETS: Record<string, string> = {
  'doctor-1.svg': doctorAvatar('#B2EBF2', BRAND, '#3E2723'),
  'doctor-2.svg': doctorAvatar('#F8BBD0', '#fff', '#5D4037'),
  'doctor-3.svg': doctorAvatar('#C8E6C9', '#43A047', '#212121'),
  'doctor-4.svg': doctorAvatar('#FFE0B2', '#fff', '#4E342E'),
  'doctor-5.svg': doctorAvatar('#D1C4E9', '#5E35B1', '#757575'),
  'facility.svg': FACILITY,
  'slide-1.svg': SLIDES[0] as string,
  'slide-2.svg': SLIDES[1] as string,
  'slide-3.svg': SLIDES[2] as string,
};

/**
 * The title fills both the browser tab and the heading. Title and body are inserted as HTML, so
 * callers pass finished markup. Arabic sets the direction to right-to-left.
 */
function page(lang: 'ar' | 'en', title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.6;margin:0 auto;max-width:40rem;padding:1rem}h1{color:${BRAND}}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * Both languages are required for an entry, since the page route picks one without a fallback to
 * the other.
 */
const PAGES: Record<string, { ar: string; en: string }> = {
  terms: {
    ar: page(
      'ar',
      'شروط الاستخدام',
      '<p>باستخدامكم التطبيق توافقون على الرد على طلبات الحجز خلال يوم عمل، وعلى إبلاغ المراجع بأي تأجيل مع ذكر السبب.</p><p>تحتسب عمولة المنصة من الحجوزات المكتملة فقط.</p>',
    ),
    en: page(
      'en',
      'Terms of use',
      '<p>By using the app you agree to answer booking requests within one working day and to tell the reviewer the reason for any shift.</p><p>The platform share is charged on completed bookings only.</p>',
    ),
  },
  download: {
    ar: page('ar', 'تحميل التطبيق', '<p>نسخة تجريبية: رابط التحميل يظهر هنا في النسخة المنشورة.</p>'),
    en: page('en', 'Download the app', '<p>Demo build: the published download link appears here.</p>'),
  },
  offers: {
    ar: page('ar', 'العروض', '<p>خصم 20% على الفحص الدوري حتى نهاية الشهر.</p>'),
    en: page('en', 'Offers', '<p>20% off routine check-ups until the end of the month.</p>'),
  },
  tips: {
    ar: page('ar', 'نصائح', '<p>أعطوا الطلبات مواعيد خلال ساعات العمل، واتركوا وقتاً بين الجلسات.</p>'),
    en: page(
      'en',
      'Tips',
      '<p>Give requests times within working hours and leave room between sessions.</p>',
    ),
  },
};

/** Pictures and pages the seeded data links to, so the demo needs nothing from outside. */
export function assetRoutes(): Hono {
  const routes = new Hono();
  routes.get('/demo-assets/:name', (c) => {
    const svg = ASSETS[c.req.param('name')];
    // The table's type promises a string for any key, but an unknown name gives undefined at run
    // time.
    if (svg === undefined) return c.json({ message: 'Not found.' }, 404);
    // The type is set by hand because c.body does not derive one, and browsers need it to draw the
    // SVG. A browser may reuse its copy for 3600 seconds, one hour, so an edited picture can
    // appear late.
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  });
  routes.get('/demo-pages/:name', (c) => {
    const texts = PAGES[c.req.param('name')];
    if (texts === undefined) return c.json({ message: 'Not found.' }, 404);
    // Only the exact value "en" selects English; a missing value, or "EN", gives Arabic.
    return c.html(c.req.query('lang') === 'en' ? texts.en : texts.ar);
  });
  return routes;
}

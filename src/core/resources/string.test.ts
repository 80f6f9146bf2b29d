import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { Strings, translationKeys } from './string';

const { en, ar } = Strings.keys;

describe('translation keys', () => {
  it('lists 399 distinct keys in table order', () => {
    expect(translationKeys).toHaveLength(399);
    expect(new Set(translationKeys).size).toBe(399);
    expect(translationKeys[0]).toBe('Name');
    expect(translationKeys.at(-1)).toBe('Service name');
    // The calendar header reads these seven as one run, starting on Sunday.
    const sun = translationKeys.indexOf('sun');
    expect(translationKeys.slice(sun, sun + 6)).toEqual(['sun', 'mon', 'tue', 'wed', 'thur', 'fri']);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('keeps the %s texts in the same order as the key list', (_lang, texts) => {
    expect(Object.keys(texts)).toEqual(translationKeys.filter((key) => key in texts));
  });

  it('gives each language 398 keys, with "Service name" missing in English and "cancelled" in Arabic', () => {
    expect(Object.keys(en)).toHaveLength(398);
    expect(Object.keys(ar)).toHaveLength(398);
    expect(translationKeys.filter((key) => !(key in en))).toEqual(['Service name']);
    expect(translationKeys.filter((key) => !(key in ar))).toEqual(['cancelled']);
  });

  it('holds no key outside the list and no empty text', () => {
    const listed = new Set(translationKeys);
    for (const texts of [en, ar]) {
      expect(Object.keys(texts).filter((key) => !listed.has(key))).toEqual([]);
      expect(Object.values(texts).filter((text) => typeof text !== 'string' || text === '')).toEqual([]);
    }
    expect(translationKeys.filter((key) => !(key in en) && !(key in ar))).toEqual([]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
    expect(Object.isFrozen(translationKeys)).toBe(true);
  });
});

describe('texts', () => {
  // null: the language has no text for the key.
  it.each<[string, string | null, string | null]>([
    ['Agree to', 'Agree to', 'الموافقة على '],
    ['waiting for customer approval', 'waiting for customer approval', 'بانتظار رد المراجع  '],
    ['dontHaveAccount ', "Don't have an account? ", 'ليس لديك حساب؟ '],
    ['شروط الاستخدام', 'Terms of use', 'شروط الاستخدام'],
    ['filed should be not empty !', 'filed should be not empty !', 'يجب أن لا يكون الحقل فارغ'],
    ['Phone number must be 10 digits.', 'Phone number must be 10 digits.', 'رقم الهاتف يجب أن يكون 10 أرقام'],
    ['Appointment shifted successfully!', 'Appointment shifted successfully!', 'تم إزاحة الموعد'],
    ['S.P', 'S.P', 'ل.س'],
    ['reviewerName', 'Reviewer Name:', 'اسم المراجع:'],
    ['doctorName', 'doctor :', 'اسم الطبيب :'],
    ['Doctors', 'Doctors:', 'الدكاترة :'],
    [
      'session_expired',
      'Your session has expired. Please sign in again.',
      'انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى',
    ],
    ['server_error', 'Server error, please try again later', 'خطأ في الخادم، يرجى المحاولة لاحقًا'],
    ['Additional details (if any)', 'Additional details (if Found)', 'تفاصيل إضافية (إن وجد)'],
    ['saturday', 'Sat', 'سبت'],
    ['thur', 'Thu', 'خميس'],
    ['disableBookings', 'available for reviewers', 'إتاحة الحجز للمراجعين'],
    ['Managing reservation requests', 'Managing daily requests', 'إدارة الحجوزات اليومية'],
    ['confirmed', 'confirmed', 'قادمة'],
    ['canceled', 'canceled', 'ملغى'],
    ['Canceled', 'Canceled', 'ملغاة'],
    ['Profile', 'Profile', 'حسابك'],
    ['center', 'center', 'مركز'],
    ['clinic', 'clinic', 'عيادة'],
    ['order_type', 'Please choose the request type', 'الرجاء اختيار نوع الطلب'],
    ['facility_share', 'center or clinic share', 'حصة المركز / العيادة'],
    [
      'appointment_sent_message',
      'The appointment has been sent to the reviewer, pleas wait the reviewr to accept it or reject it before being confirmed in your records.',
      'تم إرسال الموعد للمراجع , يرجى انتظار القبول من المراجع أو رفضه قبل أن يتم تثبيته في سجلاتكم',
    ],
    ['cancelled', 'cancelled', null],
    ['Service name', null, 'اسم الخدمة'],
  ])('%j', (key, english, arabic) => {
    expect(en[key] ?? null).toBe(english);
    expect(ar[key] ?? null).toBe(arabic);
  });

  it('matches keys exactly, blanks and case included', () => {
    for (const near of ['dontHaveAccount', 'Agree to ', 'Filed should be not empty !', 'Service Name']) {
      expect(near in en || near in ar).toBe(false);
    }
  });
});

describe('lookup through i18next with the app settings', () => {
  const lookup = async (lng: string) => {
    const i18n = i18next.createInstance();
    await i18n.init({
      lng,
      fallbackLng: 'ar',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: { en: { translation: en }, ar: { translation: ar } },
    });
    return (key: string) => i18n.t(key);
  };

  it.each([
    ['en', 'S.P', 'S.P'],
    ['en', 'reviewerName', 'Reviewer Name:'],
    ['en', 'Appointment shifted successfully!', 'Appointment shifted successfully!'],
    ['en', 'dontHaveAccount ', "Don't have an account? "],
    ['en', 'Service name', 'اسم الخدمة'],
    ['ar', 'Agree to', 'الموافقة على '],
    ['ar', 'doctorName', 'اسم الطبيب :'],
    ['ar', 'cancelled', 'cancelled'],
    ['ar', 'male', 'ذكر'],
    ['ar', 'unspecified', 'unspecified'],
  ])('in %s, "%s" shows %j', async (lng, key, shown) => {
    const t = await lookup(lng);
    expect(t(key)).toBe(shown);
  });
});

import { appLanguage } from './app_language';

// Texts of the desk layout, the keyboard help and the installed app, kept apart from the main table.

const en = {
  app_updated: 'The app has been updated',
  keyboard_shortcuts: 'Keyboard shortcuts',
  select_request_hint: 'Choose a pending request to give it an appointment',
  select_booking_hint: 'Choose a booking to see its details',
  close_pane: 'Close',
  main_navigation: 'Main navigation',
  shortcut_tabs: 'Go to a tab (1 Home, 2 Bookings, 3 Chart, 4 Profile)',
  shortcut_move: 'Move between cards, list rows and wheel values',
  shortcut_act: 'Press the focused button or open the focused card',
  shortcut_close: 'Close the open window or the details pane',
  shortcut_next: 'Go to the next or previous control',
  shortcut_help: 'Show this list',
} as const;

type DeskKey = keyof typeof en;

const ar: Record<DeskKey, string> = {
  app_updated: 'تم تحديث التطبيق',
  keyboard_shortcuts: 'اختصارات لوحة المفاتيح',
  select_request_hint: 'اختر طلباً قيد الانتظار لإعطائه موعداً',
  select_booking_hint: 'اختر حجزاً لعرض تفاصيله',
  close_pane: 'إغلاق',
  main_navigation: 'التنقل الرئيسي',
  shortcut_tabs: 'الانتقال إلى تبويب (1 الرئيسية، 2 حجوزاتي، 3 الإحصائيات، 4 حسابك)',
  shortcut_move: 'التنقل بين البطاقات وصفوف القوائم وقيم العجلات',
  shortcut_act: 'الضغط على الزر المحدد أو فتح البطاقة المحددة',
  shortcut_close: 'إغلاق النافذة المفتوحة أو لوحة التفاصيل',
  shortcut_next: 'الانتقال إلى العنصر التالي أو السابق',
  shortcut_help: 'عرض هذه القائمة',
};

export function deskTr(key: DeskKey): string {
  return appLanguage.translationLocale === 'en' ? en[key] : ar[key];
}

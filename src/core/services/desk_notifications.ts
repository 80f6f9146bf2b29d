import { Capacitor } from '@capacitor/core';
import { useSyncExternalStore } from 'react';
import type { AppointmentModel } from '../appointments/appointment_index_model';
import { tr } from '../resources/translate';
import { cutText, SHORT_TEXT } from '../widgets/shown_text';

/** Where the browser's desktop notifications stand for this page. */
export type NotifyState = 'unsupported' | 'default' | 'granted' | 'denied';

const listeners = new Set<() => void>();
const notified = new Set<number>();

function current(): NotifyState {
  // Android has push messages and its own notifications; the desk's are for the web build.
  if (Capacitor.isNativePlatform() || typeof Notification === 'undefined') return 'unsupported';
  const permission = Notification.permission;
  return permission === 'granted' || permission === 'denied' ? permission : 'default';
}

/** The permission, redrawn when it changes through `askToNotify`. */
export function useNotifyState(): NotifyState {
  return useSyncExternalStore((onChange) => {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  }, current);
}

/** Whether new requests are to be shown as desktop notifications. */
export function notificationsOn(): boolean {
  return current() === 'granted';
}

/** Asks the browser's permission; only ever from the user's own press, never on load. */
export async function askToNotify(): Promise<NotifyState> {
  // A permission already answered (in the browser's settings since) comes back at once, unasked.
  if (current() === 'unsupported') return 'unsupported';
  try {
    await Notification.requestPermission();
  } catch (error) {
    console.log(`Notification permission: ${error}`);
  }
  for (const listener of [...listeners]) listener();
  return current();
}

/**
 * One notification per new request, and only while the page is hidden (on view, the list itself
 * shows it). A click brings the page to the front and hands the request to `open`. Backend texts go
 * in as plain text, cut to a sane length.
 */
export function notifyNewRequests(requests: readonly AppointmentModel[], open: (id: number) => void): void {
  // What arrived while the page was on view, or with notifications off, was news then, not later.
  const show = notificationsOn() && document.visibilityState === 'hidden';
  for (const request of requests) {
    if (notified.has(request.id)) continue;
    notified.add(request.id);
    if (!show) continue;
    const who = request.name.trim() === '' ? '-' : cutText(request.name, SHORT_TEXT);
    const doctor = cutText(request.doctor.name, SHORT_TEXT);
    try {
      const notification = new Notification(tr('notify_title'), {
        body: doctor === '' ? who : `${who} · ${doctor}`,
        tag: `request-${request.id}`,
        lang: document.documentElement.lang,
        dir: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        open(request.id);
      };
    } catch (error) {
      console.log(`Notification not shown: ${error}`);
    }
  }
}

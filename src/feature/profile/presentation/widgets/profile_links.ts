import { deploymentSettings } from '../../../../config/environment';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { openableUrl, webSchemes } from '../../../../platform/adapters/launcher';
import type { MapCamera, MapViewOptions } from '../../../../platform/adapters/map_view';

/** The support WhatsApp number, read at the moment of use; the deployment's default when none is published. */
export function supportPhone(): string {
  const published = AppPreferences.instance.getAppSettingValue('doctor_support_mobile');
  return published !== undefined && published.trim() !== ''
    ? published
    : deploymentSettings.defaultSupportPhone;
}

/** WhatsApp's click-to-chat address: the number as its path, the text URI-encoded. Undefined without a number. */
export function whatsAppLink(phone: string, text: string): string | undefined {
  if (phone.trim() === '') return undefined;
  return `https://wa.me/${phone}?text=${encodeURIComponent(text)}`;
}

/** The map service's search address; the two texts go in as sent, unencoded. */
export function googleMapsLink(latitude: string, longitude: string): string {
  return `https://www.google.com/maps?q=${latitude},${longitude}`;
}

export type InfoContent =
  | { readonly kind: 'missing' }
  | { readonly kind: 'html'; readonly content: string }
  | { readonly kind: 'web'; readonly address: string }
  | { readonly kind: 'malformed' };

/**
 * What an information variable holds: nothing, an HTML (or plain) text to show in the app, a web address
 * to open outside (percent-escapes decoded), or a web address whose escapes do not decode.
 */
export function classifyInfoContent(value: string | undefined): InfoContent {
  if (value === undefined || value.trim() === '') return { kind: 'missing' };
  if (!isWebAddress(value)) return { kind: 'html', content: value };
  try {
    return { kind: 'web', address: decodeURIComponent(value) };
  } catch {
    return { kind: 'malformed' };
  }
}

// Lenient like the WHATWG parser: surrounding blanks and stray "%" are accepted here.
function isWebAddress(value: string): boolean {
  return openableUrl(value, webSchemes) !== undefined;
}

/** A decimal number as text; anything else counts as 0. */
function coordinate(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Whether the details show a map: both texts present and the latitude not the backend's "0.0" default. */
export function showsMap(latitude: string, longitude: string): boolean {
  return latitude !== '' && longitude !== '' && latitude !== '0.0';
}

export const MAP_ZOOM = 14;

/** The camera over the facility: latitude clamped to ±90, longitude brought into -180..180. */
export function facilityCamera(latitude: string, longitude: string): MapCamera {
  const lat = Math.min(90, Math.max(-90, coordinate(latitude)));
  let lng = coordinate(longitude);
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng, zoom: MAP_ZOOM, bearing: 0, tilt: 0 };
}

/** Everything the map view is given: the camera, the one marker, and zoom as the only gesture. */
export function facilityMapOptions(name: string, latitude: string, longitude: string): MapViewOptions {
  const camera = facilityCamera(latitude, longitude);
  return {
    camera,
    marker: { id: 'facility', latitude: camera.latitude, longitude: camera.longitude, title: name },
    gestures: { zoom: true, scroll: false, rotate: false, tilt: false },
    compass: true,
    zoomButtons: false,
    toolbar: false,
  };
}

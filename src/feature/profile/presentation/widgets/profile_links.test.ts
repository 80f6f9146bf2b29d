import { describe, expect, it } from 'vitest';
import {
  classifyInfoContent,
  facilityCamera,
  facilityMapOptions,
  googleMapsLink,
  showsMap,
  whatsAppLink,
} from './profile_links';

describe('information content', () => {
  it.each([
    [undefined, { kind: 'missing' }],
    ['', { kind: 'missing' }],
    ['  \n ', { kind: 'missing' }],
    ['https://example.org/terms', { kind: 'web', address: 'https://example.org/terms' }],
    ['HTTP://Example.org/a%20b', { kind: 'web', address: 'HTTP://Example.org/a b' }],
    ['https://example.org/terms%E', { kind: 'malformed' }],
    ['<p>Terms</p>', { kind: 'html', content: '<p>Terms</p>' }],
    [' plain words ', { kind: 'html', content: ' plain words ' }],
    ['mailto:desk@example.org', { kind: 'html', content: 'mailto:desk@example.org' }],
    ['javascript:alert(1)', { kind: 'html', content: 'javascript:alert(1)' }],
  ])('%j is %j', (value, expected) => {
    expect(classifyInfoContent(value)).toEqual(expected);
  });
});

describe('links', () => {
  it('encodes the chat text as one URI component and keeps the number as the path', () => {
    expect(whatsAppLink('963944123456', 'Hello, I want to edit my account')).toBe(
      'https://wa.me/963944123456?text=Hello%2C%20I%20want%20to%20edit%20my%20account',
    );
    expect(whatsAppLink('963944123456', '')).toBe('https://wa.me/963944123456?text=');
    expect(whatsAppLink('', 'hi')).toBeUndefined();
  });

  it('puts the position into the map search unencoded', () => {
    expect(googleMapsLink('33.5023', '36.2522')).toBe('https://www.google.com/maps?q=33.5023,36.2522');
  });
});

describe('map', () => {
  it.each([
    ['33.5023', '36.2522', true],
    ['0.0', '36.2', false],
    ['0', '36.2', true],
    ['', '36.2', false],
    ['33.5', '', false],
    ['33.5', '0.0', true],
  ])('lat %j, long %j shows a map: %s', (lat, long, shown) => {
    expect(showsMap(lat, long)).toBe(shown);
  });

  it.each([
    ['33.5023', '36.2522', 33.5023, 36.2522],
    ['95', '10', 90, 10],
    ['-120.5', '10', -90, 10],
    ['10', '190', 10, -170],
    ['10', '-190', 10, 170],
    ['10', '180', 10, 180],
    ['10', '-180', 10, -180],
    ['10', '540', 10, -180],
    ['north', '0x10', 0, 0],
    ['Infinity', ' 12.5 ', 0, 12.5],
  ])('lat %j, long %j gives the camera %d, %d', (lat, long, latitude, longitude) => {
    expect(facilityCamera(lat, long)).toEqual({ latitude, longitude, zoom: 14, bearing: 0, tilt: 0 });
  });

  it('hands the map one "facility" marker with the name at the camera, and zoom as the only gesture', () => {
    expect(facilityMapOptions('Al-Nada', '100', '200')).toEqual({
      camera: { latitude: 90, longitude: -160, zoom: 14, bearing: 0, tilt: 0 },
      marker: { id: 'facility', latitude: 90, longitude: -160, title: 'Al-Nada' },
      gestures: { zoom: true, scroll: false, rotate: false, tilt: false },
      compass: true,
      zoomButtons: false,
      toolbar: false,
    });
  });
});

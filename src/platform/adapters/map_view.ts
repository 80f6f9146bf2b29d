/// <reference types="google.maps" />
import { Capacitor } from '@capacitor/core';

export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Shown in the marker's info window. */
  readonly title: string;
}

export interface MapGestures {
  readonly zoom: boolean;
  readonly scroll: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

export interface MapViewOptions {
  readonly camera: MapCamera;
  readonly marker: MapMarker;
  readonly gestures: MapGestures;
  readonly compass: boolean;
  readonly zoomButtons: boolean;
  readonly toolbar: boolean;
}

export interface MapViewHandle {
  destroy(): Promise<void>;
}

let nextId = 1;

/**
 * Shows a live map inside `element` on Android when a key is configured. Resolves undefined when no live
 * map can be shown (the web build, no key, or a failure of the map service): the caller then shows its
 * own static card, so the screen never holds a blank box.
 */
export async function mountMapView(
  element: HTMLElement,
  options: MapViewOptions,
  apiKey: string,
): Promise<MapViewHandle | undefined> {
  if (!Capacitor.isNativePlatform() || apiKey === '') return undefined;
  try {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const { camera, marker, gestures } = options;
    const map = await GoogleMap.create({
      id: `map-${nextId++}`,
      element,
      apiKey,
      config: {
        center: { lat: camera.latitude, lng: camera.longitude },
        zoom: camera.zoom,
        // No tilt in the plugin's camera options: the map starts flat.
        heading: camera.bearing,
        // The native plugin reads only the camera; these reach the map where the platform honours them.
        gestureHandling: gestures.scroll ? 'auto' : gestures.zoom ? 'cooperative' : 'none',
        zoomControl: options.zoomButtons,
        rotateControl: options.compass,
        mapTypeControl: options.toolbar,
        streetViewControl: false,
        fullscreenControl: false,
      },
    });
    await map.addMarker({
      coordinate: { lat: marker.latitude, lng: marker.longitude },
      title: marker.title,
    });
    return { destroy: () => map.destroy() };
  } catch (error) {
    console.log(`The map could not be shown: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

import { useEffect, useRef, useState } from 'react';
import { deploymentSettings } from '../../../../config/environment';
import { tr } from '../../../../core/resources/translate';
import { mountMapView } from '../../../../platform/adapters/map_view';
import { facilityMapOptions } from './profile_links';
import './facility_map.css';

export interface FacilityMapProps {
  name: string;
  latitude: string;
  longitude: string;
  onOpenInMap: () => void;
}

function formatPosition(latitude: number, longitude: number): string {
  const lat = `${Math.abs(latitude).toFixed(4)}° ${latitude < 0 ? 'S' : 'N'}`;
  const lng = `${Math.abs(longitude).toFixed(4)}° ${longitude < 0 ? 'W' : 'E'}`;
  return `${lat}, ${lng}`;
}

/** A drawn street map with the marker: what shows whenever no live map can. */
function StaticMapCard({ name, position }: { name: string; position: string }) {
  return (
    <div className="facility-map__card" role="img" aria-label={`${name}: ${position}`}>
      <svg
        className="facility-map__streets"
        viewBox="0 0 360 200"
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
      >
        <rect className="facility-map__land" width="360" height="200" />
        <path className="facility-map__water" d="M0 150 Q90 120 180 136 T360 110 V200 H0z" />
        <g className="facility-map__buildings">
          <rect x="18" y="16" width="70" height="44" rx="6" />
          <rect x="110" y="12" width="64" height="52" rx="6" />
          <rect x="232" y="20" width="92" height="38" rx="6" />
          <rect x="24" y="84" width="58" height="34" rx="6" />
          <rect x="244" y="76" width="70" height="30" rx="6" />
        </g>
        <rect className="facility-map__park" x="196" y="70" width="34" height="26" rx="6" />
        <g className="facility-map__streets-lines" strokeWidth="9" strokeLinecap="round" fill="none">
          <path d="M-10 72 H370" />
          <path d="M98 -10 V210" />
          <path d="M224 -10 C214 60 232 120 210 210" />
        </g>
        <g className="facility-map__main-road" strokeWidth="5" strokeLinecap="round" fill="none">
          <path d="M-10 72 H370" />
        </g>
      </svg>
      <span className="facility-map__pin" aria-hidden="true">
        <svg viewBox="0 0 32 42" aria-hidden="true">
          <path
            d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 41 16 41s15-14 15-25.2C31 7.6 24.3 1 16 1z"
            className="facility-map__pin-body"
          />
          <circle className="facility-map__pin-dot" cx="16" cy="15.5" r="5.5" />
        </svg>
      </span>
      <span className="facility-map__label" aria-hidden="true">
        <span className="facility-map__name">{name}</span>
        <span className="facility-map__position" dir="ltr">
          {position}
        </span>
      </span>
    </div>
  );
}

/** How long the map waits for its page to finish sliding in. */
const SETTLE_WAIT_MS = 1000;

/**
 * Resolves once the page around `element` has stopped moving (its entering slide is over), or after
 * `SETTLE_WAIT_MS`. The device places the map where the element is when it is created, and moves it
 * only when the page scrolls or the box changes size: created mid-slide, it would stay off to the side.
 */
async function settled(element: HTMLElement): Promise<void> {
  const moving = (element.closest('.app-page')?.getAnimations?.() ?? []).map((a) =>
    a.finished.catch(() => undefined),
  );
  if (moving.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(moving),
    new Promise((resolve) => {
      timer = setTimeout(resolve, SETTLE_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
}

/** What must let a live map through, from the map's box up: each is marked while the map is on. */
const OVER_THE_MAP = ['.profile-details__content', '.profile-details__body', '.profile-details', '.app-page'];
const LIVE = 'data-live-map';

/**
 * Marks the map's ancestors (and the document) for the style sheet while the live map is on. Marks,
 * not `:has()` rules: those made every change anywhere on any screen restyle the whole page under it.
 */
function markOverTheMap(element: HTMLElement): () => void {
  const marked = [
    ...OVER_THE_MAP.map((selector) => element.closest(selector)),
    document.body,
    document.documentElement,
  ].filter((e): e is HTMLElement => e !== null);
  for (const e of marked) e.setAttribute(LIVE, '');
  return () => {
    for (const e of marked) e.removeAttribute(LIVE);
  };
}

/** The facility's place: a live map where the platform offers one, the drawn card otherwise. */
export function FacilityMap({ name, latitude, longitude, onOpenInMap }: FacilityMapProps) {
  const options = facilityMapOptions(name, latitude, longitude);
  const host = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState(false);
  const { camera } = options;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the profile is fixed for the screen's life
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let closed = false;
    let destroy: (() => Promise<void>) | undefined;
    void settled(element)
      .then(() => (closed ? undefined : mountMapView(element, options, deploymentSettings.mapsApiKey)))
      .then((handle) => {
        if (!handle) return;
        if (closed) void handle.destroy();
        else {
          destroy = handle.destroy;
          setLive(true);
        }
      });
    return () => {
      closed = true;
      void destroy?.();
    };
  }, []);

  useEffect(() => {
    const element = host.current;
    if (live && element) return markOverTheMap(element);
  }, [live]);

  return (
    <div className={live ? 'facility-map facility-map--live' : 'facility-map'}>
      <div ref={host} className={live ? 'facility-map__live facility-map__live--on' : 'facility-map__live'} />
      {!live && <StaticMapCard name={name} position={formatPosition(camera.latitude, camera.longitude)} />}
      <button type="button" className="facility-map__open" onClick={onOpenInMap}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M9 4 3.5 6v14L9 18l6 2 5.5-2V4L15 6 9 4zm0 0v14m6-12v14"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.9"
            strokeLinejoin="round"
          />
        </svg>
        {tr('openInMap')}
      </button>
    </div>
  );
}

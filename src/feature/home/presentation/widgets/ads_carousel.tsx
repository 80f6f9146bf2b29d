import EmblaCarousel from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../../core/services/when_idle';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';
import type { HomeController } from '../../controller/home_controller';
import type { AdsModel } from '../../data/model/ads_model';
import { launchSlideLink } from './launch_slide_link';

/** Between two slides. */
export const SLIDE_DELAY_MS = 3000;
/**
 * Embla's scroll is a damped spring stepped at 60 Hz, and its duration is not in milliseconds: at 28
 * a slide covers 99 % of its way in 800 ms (its own 0.68 friction), as long as an 800-ms slide takes.
 */
export const SLIDE_DURATION = 28;

/** Until the carousel starts, the first slide stands centred, alone, where the carousel will show it. */
const WAITING = 'ads-carousel--waiting';

/** The carousel starts when the page is idle, and at the latest this long after its slides are drawn. */
const START_WITHIN_MS = 2000;

// A centred loop of 83 % slides needs a slide on each side of the centred one; fewer are repeated.
const LOOP_MIN_SLIDES = 3;

function canHover(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(hover: hover)').matches;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Slide {
  ad: AdsModel;
  /** Its place in the list, which the dots show. */
  index: number;
  key: string;
  /** A repeat, there for the loop only. */
  copy: boolean;
}

/** The slides, repeated until there are enough to loop; each keeps its place in the list. */
function loopable(ads: readonly AdsModel[]): Slide[] {
  if (ads.length < 2) return ads.map((ad, index) => ({ ad, index, key: `${ad.id}`, copy: false }));
  const rounds = Math.ceil(LOOP_MIN_SLIDES / ads.length);
  return Array.from({ length: rounds }, (_, round) =>
    ads.map((ad, index) => ({ ad, index, key: `${round}:${ad.id}`, copy: round > 0 })),
  ).flat();
}

function Running({ slides, controller }: { slides: Slide[]; controller: HomeController }) {
  const viewport = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const [started, setStarted] = useState(false);
  const shown = useRef(slides);
  shown.current = slides;
  const loop = slides.length >= LOOP_MIN_SLIDES;
  useEffect(() => {
    const root = viewport.current;
    if (!root) return;
    let api: ReturnType<typeof EmblaCarousel> | undefined;
    // Starting, the carousel measures its slides, in one piece: when the page is idle, so that it
    // neither delays the first requests nor reads a layout that is not done. The first slide alone
    // stands in until then. The direction is read once, since a change of language restarts the app.
    const cancelStart = whenIdle(start, START_WITHIN_MS);
    function start() {
      if (!root) return;
      // The carousel places the slides itself from here on; the class goes now, not at the next render.
      root.classList.remove(WAITING);
      setStarted(true);
      api = EmblaCarousel(
        root,
        {
          loop,
          align: 'center',
          direction: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr',
          duration: SLIDE_DURATION,
          startIndex: 0,
          // Slides that cannot loop (one alone, or too few for the width) stay centred: trimming the
          // snaps would push them to the start edge.
          containScroll: false,
        },
        // The turning pauses while a finger is down, the pointer is over the slides or a slide has the
        // focus, and resumes after; it does not start at all for a user who asked for less motion.
        [
          Autoplay({
            delay: SLIDE_DELAY_MS,
            stopOnInteraction: false,
            // Only where a pointer can hover: a tap's emulated mouse would otherwise hold it paused.
            stopOnMouseEnter: canHover(),
            // The focus is watched below: the carousel's own watch sees only a Tab press.
            stopOnFocusIn: false,
            playOnInit: !reducedMotion(),
          }),
        ],
      );
      const carousel = api;
      const onSelect = () => {
        const snap = carousel.selectedScrollSnap();
        setActive(snap);
        controller.changeCarouselIndex(shown.current[snap]?.index ?? 0);
      };
      carousel.on('select', onSelect).on('reInit', onSelect);
      // Whether the slides turn by themselves now, for whoever looks at the page (and its tests).
      const turning = (on: boolean) => () => root.setAttribute('data-turning', String(on));
      turning(carousel.plugins().autoplay?.isPlaying() ?? false)();
      carousel.on('autoplay:play', turning(true)).on('autoplay:stop', turning(false));
      root.addEventListener('focusin', onFocusIn);
      root.addEventListener('focusout', onFocusOut);
    }
    function onFocusIn() {
      api?.plugins().autoplay?.stop();
    }
    function onFocusOut(event: FocusEvent) {
      if (!root || root.contains(event.relatedTarget as Node | null)) return;
      if (reducedMotion() || (canHover() && root.matches(':hover'))) return;
      api?.plugins().autoplay?.play();
    }
    return () => {
      cancelStart();
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
      api?.destroy();
    };
  }, [controller, loop]);

  return (
    <div className={started ? 'ads-carousel' : `ads-carousel ${WAITING}`} ref={viewport}>
      <div className="ads-carousel__track">
        {slides.map(({ ad, key, index, copy }, position) => (
          // The repeats are there for the loop only: screen readers and the keyboard meet each slide once.
          <div
            key={key}
            className={`ads-carousel__slide${position === active ? ' ads-carousel__slide--active' : ''}`}
            aria-hidden={copy || undefined}
            data-slide={index}
          >
            <div className="ads-carousel__face">
              {ad.link === '' ? (
                <img
                  className="ads-carousel__image"
                  src={ad.image}
                  alt={cutText(ad.desc, SHORT_TEXT)}
                  draggable={false}
                />
              ) : (
                <button
                  type="button"
                  className="ads-carousel__link"
                  tabIndex={copy ? -1 : undefined}
                  onClick={() => void launchSlideLink(ad.link)}
                >
                  <img
                    className="ads-carousel__image"
                    src={ad.image}
                    alt={cutText(ad.desc, SHORT_TEXT)}
                    draggable={false}
                  />
                </button>
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The slides: 83 % wide, the centre one enlarged, advancing every 3 s with an 800-ms slide, endlessly. */
export function AdsCarousel({ ads, controller }: { ads: readonly AdsModel[]; controller: HomeController }) {
  return <Running slides={loopable(ads)} controller={controller} />;
}

/** One dot per slide; the active one stretches and takes the brand colour. */
export function PageIndicator({ ids, active }: { ids: readonly number[]; active: number }) {
  if (ids.length === 0) return null;
  return (
    <div className="page-indicator" aria-hidden="true">
      {ids.map((id, position) => (
        <span
          key={id}
          className={`page-indicator__dot${position === active ? ' page-indicator__dot--active' : ''}`}
        />
      ))}
    </div>
  );
}

import { startTransition, useEffect, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { HomeController } from '../../controller/home_controller';
import type { AdsModel } from '../../data/model/ads_model';
import { launchSlideLink } from './launch_slide_link';

// Swiper loops only with enough slides on both sides of the centred one; fewer are repeated.
const LOOP_MIN_SLIDES = 6;

/** The slides, repeated until there are enough to loop; each keeps its place in the list. */
function loopable(ads: readonly AdsModel[]): { ad: AdsModel; index: number; key: string; copy: boolean }[] {
  if (ads.length < 2) return ads.map((ad, index) => ({ ad, index, key: `${ad.id}`, copy: false }));
  const rounds = Math.ceil(LOOP_MIN_SLIDES / ads.length);
  return Array.from({ length: rounds }, (_, round) =>
    ads.map((ad, index) => ({ ad, index, key: `${round}:${ad.id}`, copy: round > 0 })),
  ).flat();
}

/**
 * False until the page has drawn a frame since the first render, then true. Swiper measures and lays
 * out every slide as it starts, in one piece; started after that frame, it runs in a task of its own
 * instead of adding to the one that draws the desk.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A transition, so that building the slides yields too and only the start is one piece.
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The first slide where the carousel will show it, until the carousel starts. */
function StillSlide({ ad }: { ad: AdsModel }) {
  return (
    <div className="ads-carousel ads-carousel--still" aria-hidden="true">
      <div className="ads-carousel__still">
        <img className="ads-carousel__image" src={ad.image} alt="" draggable={false} />
      </div>
    </div>
  );
}

/** The slides: 83 % wide, the centre one enlarged, advancing every 3 s with an 800-ms slide. */
export function AdsCarousel({ ads, controller }: { ads: readonly AdsModel[]; controller: HomeController }) {
  const slides = loopable(ads);
  const started = usePaintedOnce();
  const first = ads[0];
  if (!started && first) return <StillSlide ad={first} />;
  return (
    <Swiper
      className="ads-carousel"
      modules={[Autoplay]}
      slidesPerView={1 / 0.83}
      centeredSlides
      spaceBetween={0}
      loop={slides.length >= LOOP_MIN_SLIDES}
      speed={800}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      initialSlide={0}
      onSlideChange={(swiper) => controller.changeCarouselIndex(slides[swiper.realIndex]?.index ?? 0)}
    >
      {slides.map(({ ad, key, index, copy }) => (
        // The repeats are there for the loop only: screen readers and the keyboard meet each slide once.
        <SwiperSlide
          key={key}
          className="ads-carousel__slide"
          aria-hidden={copy || undefined}
          data-slide={index}
        >
          {ad.link === '' ? (
            <img className="ads-carousel__image" src={ad.image} alt={ad.desc} draggable={false} />
          ) : (
            <button
              type="button"
              className="ads-carousel__link"
              tabIndex={copy ? -1 : undefined}
              onClick={() => void launchSlideLink(ad.link)}
            >
              <img className="ads-carousel__image" src={ad.image} alt={ad.desc} draggable={false} />
            </button>
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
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

import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { HomeController } from '../../controller/home_controller';
import type { AdsModel } from '../../data/model/ads_model';
import { launchSlideLink } from './launch_slide_link';

// Endless looping needs a slide on each side of the centred one.
const LOOP_MIN_SLIDES = 3;

/** The slides: 83 % wide, the centre one enlarged, advancing every 3 s with an 800-ms slide. */
export function AdsCarousel({ ads, controller }: { ads: readonly AdsModel[]; controller: HomeController }) {
  return (
    <Swiper
      className="ads-carousel"
      modules={[Autoplay]}
      slidesPerView={1 / 0.83}
      centeredSlides
      spaceBetween={0}
      loop={ads.length >= LOOP_MIN_SLIDES}
      speed={800}
      autoplay={{ delay: 3000, disableOnInteraction: false }}
      initialSlide={0}
      onSlideChange={(swiper) => controller.changeCarouselIndex(swiper.realIndex)}
    >
      {ads.map((ad) => (
        <SwiperSlide key={ad.id} className="ads-carousel__slide">
          {ad.link === '' ? (
            <img className="ads-carousel__image" src={ad.image} alt={ad.desc} draggable={false} />
          ) : (
            <button
              type="button"
              className="ads-carousel__link"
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

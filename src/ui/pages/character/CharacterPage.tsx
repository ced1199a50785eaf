import { useRef, useState, type FocusEvent } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { CHARACTERS } from '../../providers/character';
import { useTexts } from '../../providers/texts';
import { ShowingProbe, useShowingCount } from '../home/showing';
import { CharacterCard } from './CharacterCard';
import './character.css';

/** The character tab: a pager of the seven character cards with page dots. */
export function CharacterPage() {
  const t = useTexts();
  useScreenAnalytics('CharacterPage');
  const showing = useShowingCount();
  return (
    <div className="character-page" data-testid="character-page">
      <ShowingProbe onShown={showing.bump} />
      <h1 className="character-title">{t.s_character}</h1>
      {/* The pager starts at the first character on every showing, whatever is chosen. */}
      <CharacterPager key={showing.count} />
    </div>
  );
}

function CharacterPager() {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperInstance>(undefined);
  // A press focuses what it lands on: only focus that comes without one (Tab) moves the pager.
  const pressing = useRef(false);
  // Keyboard users reach the cards beside the screen with Tab; the pager follows the focus to them. Swiper's
  // own handler ignores focus in the first 100 ms of a pager, which a fast Tab can fall into.
  const followFocus = (event: FocusEvent) => {
    const slide = (event.target as Element).closest('.character-slide');
    const to = swiper.current?.slides.indexOf(slide as HTMLElement) ?? -1;
    if (!pressing.current && to >= 0 && to !== swiper.current?.activeIndex) swiper.current?.slideTo(to);
  };
  return (
    <div
      className="character-pager-frame"
      onFocus={followFocus}
      onPointerDown={() => (pressing.current = true)}
      onPointerUp={() => requestAnimationFrame(() => (pressing.current = false))}
      onPointerCancel={() => (pressing.current = false)}
    >
      <Swiper
        className="character-pager"
        modules={[A11y]}
        a11y={{ scrollOnFocus: false }}
        onSwiper={(instance) => (swiper.current = instance)}
        slidesPerView={1 / 0.9}
        centeredSlides
        onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
      >
        {CHARACTERS.map((id) => (
          <SwiperSlide key={id} className="character-slide">
            <CharacterCard character={id} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="character-dots" aria-hidden="true">
        {CHARACTERS.map((id, i) => (
          <span key={id} className={i === index ? 'character-dot current' : 'character-dot'} />
        ))}
      </div>
    </div>
  );
}

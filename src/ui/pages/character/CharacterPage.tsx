import { useState } from 'react';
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
  return (
    <>
      <Swiper
        className="character-pager"
        // Keyboard users reach the cards beside the screen with Tab; the pager follows the focus to them.
        modules={[A11y]}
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
    </>
  );
}

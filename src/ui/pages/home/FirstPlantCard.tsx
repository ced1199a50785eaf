import { useAtomValue } from 'jotai';
import { Plant } from '../../../models/plant';
import { activePlantsAtStartProvider } from '../../providers/activePlants';
import { useTexts } from '../../providers/texts';
import { useStoreQuery } from '../../providers/useStoreQuery';

// The plant editor is not part of the first screen's code: it loads when first opened (the tabs preload it
// from the first tap on).
async function showNewPlantModal(): Promise<void> {
  const { showNewPlantModal: show } = await import('../plants/PlantAddModal');
  return show();
}

/** With no plant yet, the home page says what to do first and opens the plant editor for a new plant. */
export function FirstPlantCard() {
  const t = useTexts();
  const atStart = useAtomValue(activePlantsAtStartProvider);
  const count = useStoreQuery(() => Plant.countActive(), [], { reads: ['Plant'] }) ?? atStart;
  if (count === undefined || count > 0) return null;
  return (
    <section
      className="home-card home-first-plant"
      data-testid="first-plant"
      aria-labelledby="home-first-title"
    >
      <h2 id="home-first-title" className="home-first-title">
        {t.s_home_first_title}
      </h2>
      <p className="home-first-description">{t.s_home_first_description}</p>
      {/* The first step of a new user: the focus lands here when the agreement closes. */}
      <button
        type="button"
        className="home-first-button"
        data-layer-focus
        onClick={() => void showNewPlantModal()}
      >
        {t.s_home_first_button}
      </button>
    </section>
  );
}

/*
 * Loads one plant's care data and shows a card per care type. A single `now` is taken for each
 * load and travels with the result, so the statistics and the cards that show them refer to the
 * same moment.
 */
import { useAtomValue } from 'jotai';
import { careStats, type CareStats } from '../../../core/schedule';
import { plantCareView } from '../../../models/careHistory';
import type { PlantDetail, ReminderDetail } from '../../../models/plantOps';
import { platform } from '../../../platform';
import { CustomAppBar } from '../../kit';
import { todayProvider } from '../../providers/today';
import { useTexts } from '../../providers/texts';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { CareCard } from './CareCard';
import './care.css';

/**
 * The result of one load. `plant` is absent when no view was found for the id, and `cards` is then
 * empty.
 */
export interface PlantCare {
  plant?: PlantDetail;
  now: Date;
  /**
   * The page uses `type` as the React key, so a type may appear only once.
   */
  cards: { type: number; reminders: readonly ReminderDetail[]; stats: CareStats }[];
}

/** The plant with the statistics of each care type it has a reminder of, as of `now`. */
export async function loadPlantCare(plantId: number, now: Date): Promise<PlantCare> {
  const view = await plantCareView(plantId, now);
  // A missing plant is not an error: the page then keeps the name it was opened with and shows the
  // same text as for a plant without reminders.
  if (!view) return { now, cards: [] };
  const { plant, care } = view;
  return {
    plant,
    now,
    cards: care.map(({ type, reminders, days }) => ({
      type,
      reminders,
      stats: careStats(reminders, days, now),
    })),
  };
}

/** A plant's care: one card per care type with a reminder. */
export function PlantCarePage({ plantId, name }: { plantId: number; name: string }) {
  const t = useTexts();
  const today = useAtomValue(todayProvider);
  // Today's date is passed as a number so that equal days compare equal, and a new day loads the
  // statistics afresh. Until the first result arrives `data` is undefined, and neither the empty
  // text nor a card is drawn.
  const data = useStoreQuery(
    () => loadPlantCare(plantId, platform().clock.now()),
    [plantId, today.getTime()],
    {
      reads: ['Plant', 'Record'],
    },
  );
  return (
    <div className="care-page" data-testid="care-page">
      <CustomAppBar title={data?.plant?.name ?? name} />
      <div className="care-scroll">
        {data && data.cards.length === 0 && (
          <div className="plants-card plants-empty" data-testid="care-empty">
            {t.s_care_no_reminder}
          </div>
        )}
        {data?.cards.map((card) => (
          <CareCard key={card.type} plantId={plantId} now={data.now} {...card} />
        ))}
      </div>
    </div>
  );
}

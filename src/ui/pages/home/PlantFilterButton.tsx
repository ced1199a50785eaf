/*
 * Opens a picker over the listed plants and hands the chosen ids to the parent. The button keeps
 * its own copy of the selection, which sets its pressed look and is what the picker starts from at
 * the next tap.
 */
import { Icon } from '../../kit/icon';
import { filter } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { listedPlantViews } from '../../../models/plantOps';
import { showMultiSelectModal } from '../../kit';
import { useTexts } from '../../providers/texts';
import './home.css';

/** A round filter button; a tap lets the user pick active plants, each change passed on at once. */
export function PlantFilterButton({
  size,
  selected,
  onChanged,
}: {
  size: number;
  selected: readonly number[];
  onChanged(ids: number[]): void;
}) {
  const t = useTexts();
  const [current, setCurrent] = useState<readonly number[]>(selected);
  // Runs when the parent passes another array, compared by identity, so a selection changed
  // outside the picker replaces the local copy.
  useEffect(() => setCurrent(selected), [selected]);

  const open = async () => {
    try {
      const plants = await listedPlantViews();
      // Keyed by `localId`, so two plants with the same name stay separate choices.
      const items = plants.map((p) => [p.localId, <span className="text-clamp-1">{p.name}</span>] as const);
      await showMultiSelectModal<number>(
        items,
        current,
        (ids) => {
          setCurrent(ids);
          onChanged(ids);
        },
        t.s_filter,
      );
    } catch {
      // nothing to filter by
    }
  };

  return (
    <button
      type="button"
      className={current.length > 0 ? 'plant-filter-button on' : 'plant-filter-button'}
      style={{ width: size, height: size }}
      aria-label={t.s_filter}
      aria-pressed={current.length > 0}
      data-testid="plant-filter"
      onClick={() => void open()}
    >
      <Icon icon={filter} style={{ fontSize: 16 }} />
    </button>
  );
}

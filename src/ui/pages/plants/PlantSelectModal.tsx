import { Icon } from '../../kit/icon';
import { checkmark } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { activePlantViews } from '../../../models/plantOps';
import { showFloatingModalBottomSheet } from '../../kit/sheet';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { getDefaultStore } from 'jotai';
import { textsProvider } from '../../providers/texts';
import { toggleSelection } from '../../kit/selection';
import './plantSelect.css';

/** A plant of the selection: a listed one, or one the caller had chosen before. */
export interface SelectedPlant {
  readonly localId?: number | undefined;
  readonly name: string;
  readonly order: number;
}

/**
 * Opens the plant selection sheet on the card colour. Each tap is reported at once through `onChanged`; there
 * is no confirm button. Completes when the sheet closes.
 */
export function showPlantSelectModal(
  selectedPlants: readonly SelectedPlant[],
  onChanged: (plants: SelectedPlant[]) => void,
): Promise<void> {
  return showFloatingModalBottomSheet<void>(
    () => <PlantSelectSheet plants={selectedPlants} onChanged={onChanged} />,
    { backgroundColor: 'var(--app-card-color)', label: getDefaultStore().get(textsProvider).s_plant },
  ).then(() => undefined);
}

/** The selection sheet's view (`_PlantSelectModal`): its own selection, a copy of the given plants. */
export function PlantSelectSheet({
  plants,
  onChanged,
}: {
  plants: readonly SelectedPlant[];
  onChanged: (plants: SelectedPlant[]) => void;
}) {
  const [selection, setSelection] = useState<SelectedPlant[]>(() => [...plants]);
  const active = useStoreQuery(() => activePlantViews(), [], { reads: ['Plant'] }) ?? [];

  const tap = (plant: SelectedPlant) => {
    const next = toggleSelection(selection, plant, (p) => p.localId);
    setSelection(next);
    onChanged(next);
  };

  return (
    <div className="plants-select" role="group" data-testid="plant-select-modal">
      {active.map((plant, index) => {
        const selected = selection.some((p) => p.localId === plant.localId);
        return (
          <Fragment key={plant.localId}>
            {index > 0 && <div className="kit-divider" />}
            <button
              type="button"
              role="checkbox"
              aria-checked={selected}
              className="plants-select-row"
              onClick={() => tap(plant)}
            >
              <span className={`plants-select-box${selected ? ' selected' : ''}`} aria-hidden="true">
                <Icon icon={checkmark} />
              </span>
              <span className="plants-select-name text-clamp-1">{plant.name}</span>
            </button>
          </Fragment>
        );
      })}
    </div>
  );
}

export const _PlantSelectModal = PlantSelectSheet;

import { Plant } from '../../../models';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { tagPlants } from '../../../models/plantOps';
import './plantTags.css';

type TagsProps =
  { plants: readonly Plant[]; plantIds?: undefined } | { plantIds: readonly number[]; plants?: undefined };

/**
 * The plants' names as small tags in list order. Given `plantIds`, the plants are read from the store
 * whatever their status, so a deleted plant still shows its name on its old records.
 */
export function PlantTags(props: TagsProps) {
  const ids = props.plantIds;
  const key = ids?.join(',') ?? '';
  // Only plant changes can change the names: a record's commit does not re-read every tag on screen.
  const read = useStoreQuery(() => (ids ? tagPlants(ids) : Promise.resolve([])), [key], {
    reads: ['Plant'],
  });
  let list = read ?? [];
  if (props.plants) {
    list = [...props.plants];
    Plant.sortList(list);
  }
  return (
    <ul className="plants-tags">
      {list.map((plant) => (
        <li key={plant.localId ?? plant.name} className="plants-tag text-clamp-1">
          {plant.name}
        </li>
      ))}
    </ul>
  );
}

import { Fragment } from 'react';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { inListOrder, tagPlantViews } from '../../../models/plantOps';
import './plantTags.css';

/** What a tag shows of a plant, and what puts it in list order. */
interface TagPlant {
  readonly localId?: number | undefined;
  readonly name: string;
  readonly order: number;
}

type TagsProps =
  { plants: readonly TagPlant[]; plantIds?: undefined } | { plantIds: readonly number[]; plants?: undefined };

/**
 * The plants' names as small tags in list order. Given `plantIds`, the plants are read from the store
 * whatever their status, so a deleted plant still shows its name on its old records.
 */
export function PlantTags(props: TagsProps) {
  const ids = props.plantIds;
  const key = ids?.join(',') ?? '';
  // Only plant changes can change the names: a record's commit does not re-read every tag on screen.
  const read = useStoreQuery(() => (ids ? tagPlantViews(ids) : Promise.resolve([])), [key], {
    reads: ['Plant'],
  });
  let list: readonly TagPlant[] = read ?? [];
  if (props.plants) list = inListOrder(props.plants);
  return (
    <ul className="plants-tags">
      {list.map((plant, index) => (
        <Fragment key={plant.localId ?? plant.name}>
          {/* Not drawn between the tags, but read: the names stay apart in the text of a row. */}
          {index > 0 && ' '}
          <li className="plants-tag text-clamp-1">{plant.name}</li>
        </Fragment>
      ))}
    </ul>
  );
}

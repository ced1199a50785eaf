import { Fragment } from 'react';
import { inListOrder } from '../../../models/plantOps';
import './plantTags.css';

/** What a tag shows of a plant, and what puts it in list order. */
interface TagPlant {
  readonly localId?: number | undefined;
  readonly name: string;
  readonly order: number;
}

/**
 * The plants' names as small tags in list order. The plants come with what shows them (a record's plants,
 * whatever their status, so a deleted plant still shows its name on its old records): a row of tags reads
 * nothing itself, and years of rows follow no commits of their own.
 */
export function PlantTags({ plants }: { plants: readonly TagPlant[] }) {
  return (
    <ul className="plants-tags">
      {inListOrder(plants).map((plant, index) => (
        <Fragment key={plant.localId ?? plant.name}>
          {/* Not drawn between the tags, but read: the names stay apart in the text of a row. */}
          {index > 0 && ' '}
          <li className="plants-tag text-clamp-1">{plant.name}</li>
        </Fragment>
      ))}
    </ul>
  );
}

import { Icon } from './icon';
import { checkmarkCircle } from 'ionicons/icons';
import { Fragment, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { showFloatingModalBottomSheet, type SheetHandle } from './sheet';
import { pickerEntries, toggleSelection, type PickerItems } from './selection';

/** Enter and Space act as a tap on a row that is not a native button. */
function onActivateKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}

/**
 * A sheet listing views with thin dividers between them; completes (with nothing) when closed. The views close
 * the sheet themselves: through the handle given to `views` when it is a function, or through `useSheet()`.
 */
export function showListModal(
  views: readonly ReactNode[] | ((sheet: SheetHandle<void>) => readonly ReactNode[]),
  /** What the list is for, said when it opens (the sheet has no title of its own). */
  label: string,
) {
  return showFloatingModalBottomSheet<void>(
    (sheet) => <_ListModal views={typeof views === 'function' ? views(sheet) : views} />,
    { label },
  ).then(() => undefined);
}

export function _ListModal({ views }: { views: readonly ReactNode[] }) {
  return (
    <div className="kit-list" role="list">
      {views.map((view, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="kit-divider" role="presentation" />}
          <div role="listitem">{view}</div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * A one-of-many choice: completes with the tapped key, or undefined when dismissed. The check mark shows on
 * the row of the selected key only (none when it is not among the items).
 */
export function showSelectModal<K>(
  items: PickerItems<K, ReactNode>,
  selected: K | undefined,
  /** What the list chooses, said when it opens (the sheet has no title of its own). */
  label: string,
): Promise<K | undefined> {
  return showFloatingModalBottomSheet<K>(
    (sheet) => <SelectModal items={items} selected={selected} sheet={sheet} label={label} />,
    { label },
  );
}

function SelectModal<K>({
  items,
  selected,
  sheet,
  label,
}: {
  items: PickerItems<K, ReactNode>;
  selected: K | undefined;
  sheet: SheetHandle<K>;
  label: string;
}) {
  const [current, setCurrent] = useState(selected);
  const choose = (key: K) => {
    setCurrent(key);
    sheet.close(key);
  };
  return (
    <div className="kit-list" role="listbox" aria-label={label}>
      {pickerEntries(items).map(([key, view], index) => (
        <Fragment key={index}>
          {index > 0 && <div className="kit-divider" role="presentation" />}
          <div
            className="kit-select-row"
            role="option"
            aria-selected={key === current}
            tabIndex={0}
            onClick={() => choose(key)}
            onKeyDown={onActivateKey(() => choose(key))}
          >
            <div className="kit-select-view">{view}</div>
            <span className="kit-check-slot">
              {key === current && <Icon icon={checkmarkCircle} className="kit-check" />}
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * A many-of-many choice without a confirm button. Each tap toggles a key and calls `onChange` at once with a
 * new list in the order of selection (the given keys first, newly chosen ones appended). Completes with nothing
 * when the sheet is dismissed.
 */
export function showMultiSelectModal<K>(
  items: PickerItems<K, ReactNode>,
  selected: readonly K[],
  onChange: (keys: K[]) => void,
  title: ReactNode,
): Promise<void> {
  return showFloatingModalBottomSheet<void>(() => (
    <MultiSelectModal items={items} selected={selected} onChange={onChange} title={title} />
  )).then(() => undefined);
}

function MultiSelectModal<K>({
  items,
  selected,
  onChange,
  title,
}: {
  items: PickerItems<K, ReactNode>;
  selected: readonly K[];
  onChange: (keys: K[]) => void;
  title: ReactNode;
}) {
  const [current, setCurrent] = useState<readonly K[]>(selected);
  const titleId = useId();
  const toggle = (key: K) => {
    const next = toggleSelection(current, key);
    setCurrent(next);
    onChange([...next]);
  };
  return (
    <div className="kit-list">
      {/* The sheet's title: it names the dialog and takes the focus when the sheet opens. */}
      <div className="kit-multi-title" id={titleId} role="heading" aria-level={2}>
        {title}
      </div>
      <div role="listbox" aria-multiselectable="true" aria-labelledby={titleId}>
        {pickerEntries(items).map(([key, view], index) => {
          const on = current.includes(key);
          return (
            <Fragment key={index}>
              {index > 0 && <div className="kit-divider" role="presentation" />}
              <div
                className="kit-select-row kit-multi-row"
                role="option"
                aria-selected={on}
                tabIndex={0}
                onClick={() => toggle(key)}
                onKeyDown={onActivateKey(() => toggle(key))}
              >
                <span className="kit-check-slot">
                  {on && <Icon icon={checkmarkCircle} className="kit-check" />}
                </span>
                <div className="kit-select-view">{view}</div>
              </div>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}

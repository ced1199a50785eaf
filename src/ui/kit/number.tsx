import { useRef, useState } from 'react';
import { getDefaultStore } from 'jotai';
import { textsProvider, useTexts } from '../providers/texts';
import { AppKeyboard } from './keyboard';
import { _numberFormatter, NUMBER_WHEEL_VALUES, numberWheelStart } from './numberFormat';
import { showFloatingModalBottomSheet, type SheetHandle } from './sheet';
import { Wheel } from './wheel';

/**
 * A wheel of the values 1 to 100 with an OK button. Turning the wheel changes nothing by itself; OK calls
 * `onSave` with the value under the selection, then closes the sheet. Dismissing it calls nothing.
 */
export function showNumberModal(
  value: number | undefined | null,
  onSave: (value: number) => void,
  options: { label?: string } = {},
): Promise<void> {
  // The frequency editor is the wheel's usual caller, hence its name by default.
  const label = options.label ?? getDefaultStore().get(textsProvider).common_frequency;
  return showFloatingModalBottomSheet<void>(
    (sheet) => <NumberModal value={value} onSave={onSave} sheet={sheet} label={label} />,
    { label },
  ).then(() => undefined);
}

function NumberModal({
  value,
  onSave,
  sheet,
  label,
}: {
  value: number | undefined | null;
  onSave: (value: number) => void;
  sheet: SheetHandle<void>;
  label: string;
}) {
  const t = useTexts();
  const [index, setIndex] = useState(() => numberWheelStart(value));
  return (
    <div className="kit-picker">
      <Wheel
        items={NUMBER_WHEEL_VALUES.map((v) => _numberFormatter.format(v))}
        value={index}
        onChange={setIndex}
        label={label}
      />
      <button
        type="button"
        className="kit-button"
        onClick={() => {
          onSave(NUMBER_WHEEL_VALUES[index] ?? 1);
          sheet.close();
        }}
      >
        {t.common_ok}
      </button>
    </div>
  );
}

/**
 * A read-only field showing a number; a tap opens the number wheel at the last chosen value, and OK shows the
 * new value and reports it.
 */
export function NumberForm({
  value,
  label,
  onChange,
}: {
  value: number | undefined | null;
  label: string;
  onChange: (value: number) => void;
}) {
  const [text, setText] = useState(() =>
    value === undefined || value === null ? '' : _numberFormatter.format(value),
  );
  const last = useRef(value);
  const open = () => {
    AppKeyboard.dismiss();
    void showNumberModal(
      last.current,
      (chosen) => {
        last.current = chosen;
        setText(_numberFormatter.format(chosen));
        onChange(chosen);
      },
      { label },
    );
  };
  return (
    <label className="kit-number-form kit-input-fill">
      <span className="kit-number-label">{label}</span>
      <input
        className="kit-number-input"
        readOnly
        value={text}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        }}
      />
    </label>
  );
}

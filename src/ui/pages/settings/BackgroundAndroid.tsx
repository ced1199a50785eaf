/*
 * Guides the user through the Android settings that affect reminders, with a button on a row where
 * the system screen can be opened. The device maker and the available services are read on mount
 * and kept. The exemption from battery optimisation is asked in the `useForeground` callback and
 * again after a request; both answers go into one state, which decides whether the battery row is
 * drawn. `GuideRow` lays out a row and draws its button when it is handed a tap handler.
 */
import { useRef, useState, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { AppToast } from '../../kit/toast';
import { useTexts } from '../../providers/texts';
import { useForeground } from './useForeground';
import './settings.css';

/** The device maker, read once; unreadable reads as unknown (no maker-specific lines). */
function deviceMaker(): string {
  try {
    // Lower case makes the comparison with 'huawei' below independent of how the device spells it:
    // 'HUAWEI' and 'Huawei' both match.
    return platform().device.maker().toLowerCase();
  } catch {
    return '';
  }
}

/** The Android guide: battery optimisation and auto start-up, the two settings that hold alarms back. */
export function BackgroundAndroid() {
  const t = useTexts();
  // Undefined until an answer arrives. The battery row is hidden on true alone, so an open or
  // failed question leaves the advice in view.
  const [optimisationDisabled, setOptimisationDisabled] = useState<boolean | undefined>(undefined);
  const [maker] = useState(deviceMaker);
  // A row keeps its steps but loses its button where the service cannot open the system screen.
  const [canOpen] = useState(() => ({
    battery: platform().batteryOptimization.available(),
    settings: platform().appSettings.available(),
  }));
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const batteryScreenOpen = useRef(false);

  useForeground(() => {
    if (!canOpen.battery) return;
    // A failed query keeps the last known answer and stays silent, since the user did not ask for
    // it; a failed request from the button shows a toast.
    platform()
      .batteryOptimization.isExempt()
      .then(setOptimisationDisabled)
      .catch(() => undefined);
  });

  const openBatteryScreen = async () => {
    // One system screen at a time: taps while it is open do nothing.
    if (batteryScreenOpen.current) return;
    // Set before the first await, so no other tap can slip in between the check and the mark.
    batteryScreenOpen.current = true;
    try {
      await platform().batteryOptimization.requestExemption();
      // The end of the request is not taken as consent: the state is asked again, and the row
      // disappears if the answer is true.
      setOptimisationDisabled(await platform().batteryOptimization.isExempt());
    } catch {
      AppToast.show(t.common_error);
    } finally {
      // Runs after a failure too; otherwise one failed request would leave the button dead until
      // the page is mounted anew.
      batteryScreenOpen.current = false;
    }
  };

  const openAppSettings = () => {
    platform()
      .appSettings.openAppSettings()
      .catch(() => AppToast.show(t.common_error));
  };

  const startup =
    maker === 'huawei'
      ? `${t.common_notification_guide_startup_description}\n\n${t.common_notification_guide_startup_description_huawei}`
      : t.common_notification_guide_startup_description;

  return (
    <div className="android-guide" data-testid="android-guide">
      <p className="android-guide-small">{t.common_notification_guide_description}</p>
      <div className="kit-divider" role="presentation" />
      {optimisationDisabled !== true && (
        <GuideRow
          testId="guide-battery"
          title={t.common_notification_guide_battery_title}
          text={t.common_notification_guide_battery_description}
          button={t.common_settings}
          onTap={canOpen.battery ? () => void openBatteryScreen() : undefined}
        />
      )}
      <GuideRow
        testId="guide-startup"
        title={t.common_notification_guide_startup_title}
        text={startup}
        button={t.common_settings}
        onTap={canOpen.settings ? openAppSettings : undefined}
      />
      <p className="android-guide-small">{t.common_notification_guide_device}</p>
    </div>
  );
}

/**
 * The button's accessible name joins title and button text, because both rows carry the same
 * button text and would sound alike without it.
 */
function GuideRow({
  testId,
  title,
  text,
  button,
  onTap,
}: {
  testId: string;
  title: string;
  text: ReactNode;
  button: string;
  /** Without it, the row has no button. */
  onTap: (() => void) | undefined;
}) {
  return (
    <section className="android-guide-row" data-testid={testId} aria-label={title}>
      <div className="android-guide-head">
        <h3 className="android-guide-title">{title}</h3>
        {onTap && (
          <button
            type="button"
            className="android-guide-button"
            aria-label={`${title}: ${button}`}
            onClick={onTap}
          >
            {button}
          </button>
        )}
      </div>
      <p className="android-guide-text">{text}</p>
      <div className="kit-divider" role="presentation" />
    </section>
  );
}

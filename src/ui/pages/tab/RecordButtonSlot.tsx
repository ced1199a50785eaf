import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTexts } from '../../providers/texts';

/**
 * The docked button of the home tab until the record button with its pop-up is built: the same round look,
 * without an action.
 */
export function RecordButtonSlot() {
  const t = useTexts();
  return (
    <button type="button" className="tab-docked-button tab-record-button" aria-label={t.common_record}>
      <IonIcon icon={checkmark} aria-hidden="true" />
    </button>
  );
}

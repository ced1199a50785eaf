import { useEffect, useState } from 'react';
import { storeSettled } from '../../models/storeWatch';
import { platform } from '../../platform';
import { useAnyLayerOpen } from '../kit/layers';
import { useLoadingShowing } from '../kit/loading';
import { afterFirstScreen } from '../providers/firstScreen';
import { useTexts } from '../providers/texts';
import './update.css';

/**
 * Offers a new version once it is installed. The switch happens only when the user taps Reload, and only from
 * the tab shell itself: while a page, sheet or dialog is open, or the loading overlay shows long work, the
 * prompt waits, and the reload first lets the store finish what it was asked to write.
 */
export function UpdatePrompt() {
  const t = useTexts();
  const [ready, setReady] = useState(false);
  const [switching, setSwitching] = useState(false);
  const layerOpen = useAnyLayerOpen();
  const loading = useLoadingShowing();

  useEffect(() => {
    const { appUpdate } = platform();
    // The service worker is registered once the first screen is shown (see afterFirstScreen).
    let stop = () => {};
    let stopped = false;
    void afterFirstScreen().then(() => {
      if (!stopped) stop = appUpdate.watch(() => setReady(true));
    });
    // A phone keeps the app open for days: look again whenever it comes back to the front.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void appUpdate.check();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stopped = true;
      stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);

  if (!ready || ((layerOpen || loading) && !switching)) return null;

  const reload = async () => {
    setSwitching(true);
    try {
      await storeSettled();
    } finally {
      await platform().appUpdate.apply();
    }
  };

  return (
    <div className="app-update" role="status" data-testid="update-prompt">
      <span className="app-update-text">{t.s_update_ready}</span>
      <button type="button" className="app-update-button" disabled={switching} onClick={() => void reload()}>
        {t.s_update_reload}
      </button>
    </div>
  );
}

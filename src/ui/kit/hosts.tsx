import './kit.css';
import { AnnouncerHost } from './announce';
import { LoadingHost } from './loading';
import { OverlayHost } from './overlay';
import { ToastHost } from './toast';

/** The layers the `show...` functions draw into; the root view renders them once, above every page. */
export function KitHosts() {
  return (
    <>
      <OverlayHost />
      <LoadingHost />
      <ToastHost />
      <AnnouncerHost />
    </>
  );
}

/*
 * Shows the list of packages and, on a tap, pushes a page with the licence of the chosen one. The
 * list comes from `loadLicenses`, which shares one promise between visits, so a return after a
 * success fetches nothing. The tapped row hands over its whole record, and the second page
 * therefore has no loading or failure state of its own.
 */
import { Icon } from '../../kit/icon';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';
import { navigatorKey } from '../../kit/navigator';
import { AppToast } from '../../kit/toast';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { reflowLicense } from '../../../core/licenses';
import { loadLicenses, type LicenseRecord } from './licenses';
import { SettingsFrame } from './SettingsFrame';
import './settings.css';

/**
 * Name 'abc' with version '1.2.0' gives 'abc 1.2.0'; without a version the name stands alone, with
 * no trailing space. List row and package page share it, so both read the same.
 */
const title = (record: LicenseRecord) => (record.version ? `${record.name} ${record.version}` : record.name);

/** The licence list: one row per package shipped in the app. */
export function OssLicensesPage() {
  const t = useTexts();
  useScreenAnalytics('OssLicensesPage');
  // Null means not loaded, which differs from an empty list: null shows the loading placeholder,
  // an empty array an empty list.
  const [records, setRecords] = useState<LicenseRecord[] | null>(null);
  // After a failure `records` is still null; without this flag the placeholder would stay and the
  // page would look busy for good.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // The effect runs again when `t` changes. After a success that yields the same shared list;
    // after a failure it fetches anew, because `loadLicenses` has dropped the failed promise. A
    // list that arrives then is drawn although `failed` is still true, since the list depends on
    // `records` alone.
    loadLicenses()
      .then((list) => live && setRecords(list))
      .catch(() => {
        // Once the page is gone the error concerns nobody, so no toast appears over another
        // screen.
        if (!live) return;
        setFailed(true);
        AppToast.show(t.common_error);
      });
    return () => {
      live = false;
    };
  }, [t]);
  return (
    <SettingsFrame title={t.common_oss_licenses} testId="oss-licenses-page">
      {records === null && !failed && <div className="licenses-loading" aria-busy="true" />}
      {records && (
        <ul className="licenses-list">
          {records.map((record) => (
            <li key={record.name}>
              <button
                type="button"
                className="licenses-row"
                onClick={() => void navigatorKey.current?.push(<MiscOssLicenseSingle record={record} />)}
              >
                <span className="licenses-row-text">
                  <span className="licenses-row-title">{title(record)}</span>
                  {record.description && <span className="licenses-row-subtitle">{record.description}</span>}
                </span>
                <Icon icon={chevronForward} className="kit-info-arrow" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </SettingsFrame>
  );
}

/** One package: its description, its home page and the full licence text. */
export function MiscOssLicenseSingle({ record }: { record: LicenseRecord }) {
  useScreenAnalytics('MiscOssLicenseSingle');
  // Without a home page, both the button and the divider under it are left out. A browser that
  // fails to open is passed over in silence; the address remains readable as the button's text.
  return (
    <SettingsFrame title={title(record)} testId="oss-license-page">
      <p className="license-description">{record.description}</p>
      {record.homepage && (
        <>
          <button
            type="button"
            className="license-homepage"
            onClick={() =>
              void platform()
                .browser.open(record.homepage)
                .catch(() => undefined)
            }
          >
            {record.homepage}
          </button>
          <div className="kit-divider" role="presentation" />
        </>
      )}
      {/* A licence runs over several paragraphs of its own, kept in one block of text. */}
      <div className="license-text">{reflowLicense(record.license)}</div>
    </SettingsFrame>
  );
}

import type { ReactNode } from 'react';
import { CustomAppBar } from '../../kit/form';
import './settings.css';

/** The frame of the pushed settings pages: the 50-high title bar over a scrolling body. */
export function SettingsFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className="settings-page" data-testid={testId}>
      <CustomAppBar title={title} />
      <div className="settings-body">{children}</div>
    </div>
  );
}

/** The small pale icon of a settings row. */
export function RowIcon({ children }: { children: ReactNode }) {
  return (
    <span className="settings-row-icon" aria-hidden="true">
      {children}
    </span>
  );
}

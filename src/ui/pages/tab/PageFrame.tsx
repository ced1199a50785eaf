import type { ReactNode } from 'react';

/** A tab page's frame: the centred title bar over a scrolling body. */
export function PageFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <section className="page-frame" data-testid={testId} aria-label={title}>
      <header className="page-frame-bar">
        <h1 className="page-frame-title">{title}</h1>
      </header>
      <div className="page-frame-body">{children}</div>
    </section>
  );
}

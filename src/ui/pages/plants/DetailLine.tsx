import { Fragment } from 'react';

/** Texts joined by "  ・  ", each kept whole: a line may break only at a separator. */
export function DetailLine({ parts, className }: { parts: readonly string[]; className: string }) {
  return (
    <span className={className}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && '  ・  '}
          <span className="plants-nowrap">{part}</span>
        </Fragment>
      ))}
    </span>
  );
}

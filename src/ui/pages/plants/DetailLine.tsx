import { Fragment } from 'react';
import { useTexts } from '../../providers/texts';

/** Texts joined by the language's separator, each kept whole: a line may break only at a separator. */
export function DetailLine({ parts, className }: { parts: readonly string[]; className: string }) {
  const separator = `  ${useTexts().common_detail_separator}  `;
  return (
    <span className={className}>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <span className="plants-nowrap">{part}</span>
        </Fragment>
      ))}
    </span>
  );
}

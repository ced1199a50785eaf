import type { CSSProperties } from 'react';

interface TypeIconLook {
  image: string;
  tint: string;
}

// Record type 0 watering, 1 fertilizer; any other type shows the watering can in another blue. The tints are
// theme tokens, lighter in the dark theme so that the icons keep their contrast on dark cards.
const LOOKS: Readonly<Record<number, TypeIconLook>> = {
  0: { image: 'watering', tint: 'var(--app-icon-watering, #3949ab)' },
  1: { image: 'fertilizer', tint: 'var(--app-icon-fertilizer, #6d4c41)' },
};
const OTHER: TypeIconLook = { image: 'watering', tint: 'var(--app-icon-other, #1565c0)' };

/** The picture and tint of a record type's icon. */
export function typeIconLook(type: number): TypeIconLook {
  return LOOKS[type] ?? OTHER;
}

/**
 * Square icon of a record type, tinted with one colour. The artwork is used as a mask over the tint, so the
 * picture's shape (and its transparent cut-outs) shows in exactly that colour at every size.
 */
export function RecordTypeIcon({ type, size = 30 }: { type: number; size?: number }) {
  const look = typeIconLook(type);
  const url = `url("${import.meta.env.BASE_URL}assets/${look.image}.svg")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: look.tint,
    maskImage: url,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskImage: url,
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  };
  return <span className="record-type-icon" data-type={type} aria-hidden="true" style={style} />;
}

/** `Record.typeIcon(type, size)`. */
export function typeIcon(type: number, size = 30) {
  return <RecordTypeIcon type={type} size={size} />;
}

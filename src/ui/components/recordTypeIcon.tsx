import type { CSSProperties } from 'react';

interface TypeIconLook {
  image: string;
  tint: string;
}

// Record type 0 watering, 1 fertilizer; any other type shows the watering can in another blue.
const LOOKS: Readonly<Record<number, TypeIconLook>> = {
  0: { image: 'watering', tint: '#3949AB' },
  1: { image: 'fertilizer', tint: '#6D4C41' },
};
const OTHER: TypeIconLook = { image: 'watering', tint: '#1565C0' };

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

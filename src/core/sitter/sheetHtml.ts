import { careTypeText } from '../schedule';
import type { I18n } from '../i18n';
import type { SitterWeek } from './sitterSheet';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text or attribute value: nothing in it can open a tag, end an attribute or run. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/** Only our own photo addresses (object URLs, embedded pictures) go into a sheet. */
const isPhotoAddress = (src: string) => /^(blob:|data:image\/(jpeg|png|webp|gif);base64,)/.test(src);

export interface SheetTexts {
  i18n: I18n;
  /** The sheet's title line with its range. */
  heading: string;
  /** A day's heading (weekday and date). */
  dayText: (day: Date) => string;
  /** A slot's clock time. */
  timeText: (at: Date) => string;
  slotText: (slot: number) => string;
}

/**
 * The sheet as an HTML fragment, the same on screen (under the page's title), on paper and in the shared file: a section per week (a
 * printed page each), a day per block, its slots plant by plant with a box to tick. `photoOf` gives the address
 * of a plant's thumbnail.
 */
export function sheetHtml(
  weeks: readonly SitterWeek[],
  texts: SheetTexts,
  photoOf: (plantId: number) => string | undefined = () => undefined,
): string {
  const e = escapeHtml;
  const out: string[] = [`<article class="sitter-sheet"><h2 class="sitter-heading">${e(texts.heading)}</h2>`];
  for (const week of weeks) {
    out.push('<section class="sitter-week">');
    for (const { day, slots } of week.days) {
      out.push(`<section class="sitter-day" data-day="${e(day.toISOString().slice(0, 10))}">`);
      out.push(`<h3 class="sitter-day-title">${e(texts.dayText(day))}</h3>`);
      if (slots.length === 0) out.push(`<p class="sitter-nothing">${e(texts.i18n.s_sitter_nothing)}</p>`);
      for (const slot of slots) {
        out.push(
          `<div class="sitter-slot" data-slot="${slot.slot}"><h4 class="sitter-slot-title">` +
            `<span>${e(texts.slotText(slot.slot))}</span> <span class="sitter-time">${e(texts.timeText(slot.at))}</span></h4><ul>`,
        );
        for (const plant of slot.plants) {
          const src = photoOf(plant.plantId);
          const thumb =
            src && isPhotoAddress(src)
              ? `<img class="sitter-thumb" src="${e(src)}" alt="">`
              : '<span class="sitter-thumb sitter-thumb-none"></span>';
          const care = plant.types
            .map(
              (type) =>
                `<span class="sitter-care sitter-care-${type}">${e(careTypeText(texts.i18n, type))}</span>`,
            )
            .join(' ');
          out.push(
            `<li class="sitter-plant"><span class="sitter-box" aria-hidden="true"></span>${thumb}` +
              `<span class="sitter-plant-name">${e(plant.name)}</span><span class="sitter-cares">${care}</span></li>`,
          );
        }
        out.push('</ul></div>');
      }
      out.push('</section>');
    }
    out.push('</section>');
  }
  out.push('</article>');
  return out.join('');
}

/** The sheet as a file of its own: the fragment with its style sheet, readable in any browser, offline. */
export function sheetDocument(
  fragment: string,
  options: { title: string; lang: string; css: string },
): string {
  return (
    `<!doctype html><html lang="${escapeHtml(options.lang)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(options.title)}</title><style>${options.css.replace(/<\//g, '<\\/')}</style></head>` +
    `<body class="sitter-file"><div class="sitter-print-root">${fragment}</div></body></html>`
  );
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { ShellPage } from './ShellPage';

type Models = typeof import('../../src/models');
type App = Models & {
  platform: () => {
    files: { readFile(path: string): Promise<Uint8Array>; exists(path: string): Promise<boolean> };
  };
};

/** A photo as the file chooser hands it over. */
export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'photos');

/** A photo of e2e/fixtures/photos (made by scripts/make-photo-fixtures.mjs), picked under `name`. */
export function photo(fixture: 'small.jpg' | 'rotated.jpg' | 'large.jpg', name: string = fixture): PhotoFile {
  return { name, mimeType: 'image/jpeg', buffer: readFileSync(join(FIXTURES, fixture)) };
}

/** What a stored photo file holds, read back in the page. */
export interface StoredPhoto {
  name: string;
  isJpeg: boolean;
  hasExif: boolean;
  width: number;
  height: number;
  /** The colour at the middle of the top row and of the bottom row, as [r, g, b]. */
  top: number[];
  bottom: number[];
}

/** The note tab, the note editor and the timeline pages, as a user reaches them. */
export class DiaryPage extends ShellPage {
  constructor(page: Page) {
    super(page);
  }

  /** Opens the app (a fresh profile: past the first-run agreement) with its models exposed, on the note tab. */
  async openNotes(options: { agree?: boolean } = {}): Promise<void> {
    await this.page.addInitScript(() => {
      (globalThis as { __exposeForTests?: boolean }).__exposeForTests = true;
    });
    await this.open();
    await this.page.waitForFunction(() => (globalThis as { __app?: unknown }).__app !== undefined);
    if (options.agree ?? true) await this.agree();
    await this.tab('Note').click();
    await expect(this.timeline).toBeVisible();
  }

  /** The timeline on top: the note tab, or a page opened from a plant card over it. */
  get timeline(): Locator {
    return this.page.getByTestId('timeline-page').locator('visible=true').last();
  }

  get cards(): Locator {
    return this.timeline.getByTestId('daily-card');
  }

  get editor(): Locator {
    return this.page.getByTestId('diary-input');
  }

  get textField(): Locator {
    return this.editor.getByRole('textbox');
  }

  get thumbnails(): Locator {
    return this.editor.getByTestId('diary-thumb');
  }

  get filterButton(): Locator {
    return this.timeline.getByTestId('plant-filter');
  }

  /** Opens a note in the editor by a tap on its row beside the photos (the date column). */
  async openCard(card: Locator): Promise<void> {
    await card.getByTestId('daily-card-open').click({ position: { x: 12, y: 12 } });
    await expect(this.editor).toBeVisible();
  }

  /** Deletes the open note through its Delete row and the question that follows. */
  async deleteNote(): Promise<void> {
    await this.editor.getByRole('button', { name: 'Delete' }).click();
    const question = this.page.getByRole('alertdialog', { name: 'Delete this note?' });
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toHaveCount(0);
  }

  async startNote(): Promise<void> {
    await this.timeline.getByTestId('timeline-add').click();
    await expect(this.editor).toBeVisible();
  }

  /** Picks photos through the editor's image button, and waits until they are prepared. */
  async pickPhotos(files: PhotoFile[], expectedThumbnails?: number): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.editor.getByRole('button', { name: 'Add photos' }).click();
    await (await chooser).setFiles(files);
    await expect(this.editor.locator('.diary-thumb-preparing')).toHaveCount(0);
    if (expectedThumbnails !== undefined) await expect(this.thumbnails).toHaveCount(expectedThumbnails);
  }

  async save(): Promise<void> {
    await this.editor.getByRole('button', { name: 'Save' }).click();
  }

  /** Saves and waits until the editor is gone and the note's photos are stored. */
  async saveAndWait(): Promise<void> {
    await this.save();
    await expect(this.editor).toHaveCount(0);
    await this.page.evaluate(() => (globalThis as unknown as { __app: App }).__app.Diary.settled());
  }

  /** Whether every photo tile of the card shows a decoded image. */
  tilesDrawn(card: Locator): Promise<boolean[]> {
    return card.getByTestId('daily-tile').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const img = tile.querySelector('img');
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    );
  }

  /** The stored notes (newest first) with their texts and photo names. */
  notes(): Promise<{ text: string; images: string[]; year: number; plants: string[] }[]> {
    return this.page.evaluate(async () => {
      const { Diary } = (globalThis as unknown as { __app: App }).__app;
      return (await Diary.timeline()).map((n) => ({
        text: n.text,
        images: [...n.images],
        year: n.postAt.getUTCFullYear(),
        plants: n.plants.toArray().map((p) => p.name),
      }));
    });
  }

  /** The names of the files in the diary folder. */
  diaryFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      let dir = root;
      for (const part of ['documents', 'image', 'dialy']) dir = await dir.getDirectoryHandle(part);
      const names: string[] = [];
      for await (const [name] of (
        dir as unknown as { entries(): AsyncIterable<[string, unknown]> }
      ).entries())
        names.push(name);
      return names.sort();
    });
  }

  /** Reads stored photos back: format, metadata, size as stored and the colours at the top and bottom. */
  storedPhotos(names: string[]): Promise<StoredPhoto[]> {
    return this.page.evaluate(async (list) => {
      const { platform, AppFile } = (globalThis as unknown as { __app: App }).__app;
      const result = [];
      for (const name of list) {
        const bytes = await platform().files.readFile(await AppFile.getDailyPath(name));
        const text = new TextDecoder('latin1').decode(bytes);
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          imageOrientation: 'none',
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const at = (y: number) =>
          Array.from(context.getImageData(bitmap.width >> 1, y, 1, 1).data.slice(0, 3));
        result.push({
          name,
          isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff,
          hasExif: text.includes('Exif\0\0') || text.includes('QuillmossTestCam'),
          width: bitmap.width,
          height: bitmap.height,
          top: at(2),
          bottom: at(bitmap.height - 3),
        });
        bitmap.close();
      }
      return result;
    }, names);
  }

  /** Stores notes straight through the models (for days the clock cannot reach through the editor). */
  async addNotes(notes: { text: string; day: string; plants?: string[] }[]): Promise<void> {
    await this.page.evaluate(async (list) => {
      const { Diary, Plant } = (globalThis as unknown as { __app: App }).__app;
      const plants = await Plant.findActive();
      for (const n of list) {
        const note = Diary.newNote(plants.filter((p) => n.plants?.includes(p.name)));
        note.text = n.text;
        note.postAt = new Date(`${n.day}T00:00:00Z`);
        await Diary.store(note, []);
      }
    }, notes);
  }

  async addPlants(names: string[]): Promise<void> {
    await this.page.evaluate(async (list) => {
      const { Plant } = (globalThis as unknown as { __app: App }).__app;
      for (const name of list) await Object.assign(new Plant(), { name }).put();
    }, names);
  }
}

export type { App };

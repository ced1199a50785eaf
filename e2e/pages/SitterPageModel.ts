import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Download, type Locator, type Page } from '@playwright/test';
import { HomePageModel } from './HomePageModel';

import { inApp } from './testApi';

/** Whether poppler's pdftotext is installed (the test set-up installs it as root on Debian). */
export const hasPdfText = spawnSync('sh', ['-c', 'command -v pdftotext']).status === 0;

/** The plant-sitter page and the files it hands over, as a user reaches them. */
export class SitterPageModel extends HomePageModel {
  constructor(page: Page) {
    super(page);
  }

  get sitterPage(): Locator {
    return this.page.getByTestId('sitter-page');
  }

  get sheetView(): Locator {
    return this.page.getByTestId('sitter-sheet');
  }

  get days(): Locator {
    return this.sheetView.locator('.sitter-day');
  }

  /** From the plant tab, by its link under the list. */
  async openFromPlantTab(): Promise<void> {
    await this.tab('Plant').click();
    await this.page.getByRole('button', { name: 'Plant-sitter sheet' }).click();
    await expect(this.sitterPage).toBeVisible();
  }

  /** The backup page, from its row in the settings. */
  async openBackupPage(): Promise<void> {
    await this.openSettings();
    await this.page.getByRole('button', { name: /^Backup/ }).click();
    await expect(this.page.getByTestId('backup-page')).toBeVisible();
  }

  /** Stores a note about the named plant whose photo is the fixture file. */
  async seedNotePhoto(plantName: string, day: string, bytes: Buffer): Promise<void> {
    const name = 'sitter-photo.jpg';
    await inApp(this.page, 'writePhoto', name, Array.from(bytes));
    await inApp(this.page, 'seedRecords', [
      { type: 2, day, text: 'New leaf', images: [name], plants: [plantName] },
    ]);
  }

  /** Each day of the sheet as shown: its title, then each slot's title and plant lines. */
  async shownDays(): Promise<{ title: string; slots: { title: string; plants: string[][] }[] }[]> {
    return this.days.evaluateAll((days) =>
      days.map((day) => ({
        title: day.querySelector('.sitter-day-title')!.textContent!,
        slots: [...day.querySelectorAll('.sitter-slot')].map((slot) => ({
          title: slot.querySelector('.sitter-slot-title')!.textContent!,
          // A plant's name, then its care.
          plants: [...slot.querySelectorAll('.sitter-plant')].map((p) =>
            [...p.querySelectorAll('.sitter-plant-name, .sitter-care')].map((e) => e.textContent!),
          ),
        })),
      })),
    );
  }

  /** The text of the printed sheet, page by page (Chromium's PDF of the print layout, read by pdftotext). */
  async printedPages(format: 'A4' | 'Letter'): Promise<string[]> {
    const dir = mkdtempSync(join(tmpdir(), 'qm-sitter-'));
    try {
      const pdf = join(dir, 'sheet.pdf');
      writeFileSync(pdf, await this.page.pdf({ format }));
      const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
      return text.split('\f').filter((page) => page.trim() !== '');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  /** Taps the button and reads the file it downloads (the browser here cannot share files). */
  async download(button: Locator): Promise<{ name: string; text: string }> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), button.click()]);
    return { name: download.suggestedFilename(), text: await readDownload(download) };
  }
}

async function readDownload(download: Download): Promise<string> {
  const path = await download.path();
  return readFileSync(path, 'utf8');
}

import { expect, type Locator, type Page } from '@playwright/test';
import type { CloudDocumentsState, CloudFailure, HeldStep } from '../../src/platform/iCloud/fake';
import { BackupPageModel } from './BackupPageModel';

type AppGlobal = { __test: import('../../src/testing/testApi').TestApi };

/** The cloud files of a container, by name, as base64 (what a second device of the account finds). */
export type CloudFiles = Record<string, string>;

/**
 * The iCloud section on a simulated iPhone, over the test build's container in the page: what is in it, which
 * calls fail, and transfer steps held until the test lets them go.
 */
export class ICloudPageModel extends BackupPageModel {
  /** Puts a container in the page at every load, before the app starts; the test steers it from there. */
  static async installCloud(page: Page, state: CloudDocumentsState = {}): Promise<void> {
    await BackupPageModel.install(page);
    await page.addInitScript((s) => {
      (globalThis as { __cloudDocuments?: unknown }).__cloudDocuments = s;
    }, state);
  }

  get section(): Locator {
    return this.page.getByTestId('icloud-backup');
  }
  get create(): Locator {
    return this.page.getByTestId('backup-create');
  }
  get restore(): Locator {
    return this.page.getByTestId('backup-restore');
  }
  get date(): Locator {
    return this.create.getByTestId('backup-date');
  }
  get offNotice(): Locator {
    return this.page.getByTestId('icloud-off');
  }
  get progress(): Locator {
    return this.loading.getByRole('progressbar');
  }
  /** The toast showing now (one that is closing stays in the page for its fade). */
  get toast(): Locator {
    return this.page.locator('[data-testid="toast"]:not(.kit-closing)');
  }

  /** The cloud names of the archive and the record. */
  names(): Promise<{ archive: string; record: string }> {
    return this.page.evaluate(() => (globalThis as unknown as AppGlobal).__test.backup.iCloudNames());
  }

  /** Opens the backup page and waits until it has slid in and the section knows whether iCloud is on. */
  async openSection(): Promise<void> {
    await this.openBackupPage();
    await expect(this.section).toBeVisible();
    await expect.poll(async () => (await this.backupPage.boundingBox())?.x).toBe(0);
  }

  /** Leaves the backup page and opens it again: the section is built anew and asks iCloud again. */
  async reopenSection(): Promise<void> {
    await this.back();
    await expect(this.backupPage).toBeHidden();
    await this.settingsRow.click();
    await expect(this.section).toBeVisible();
  }

  cloudFiles(): Promise<CloudFiles> {
    return this.page.evaluate(() => {
      const { files } = (globalThis as unknown as AppGlobal).__test.cloudDocuments();
      const out: Record<string, string> = {};
      for (const [name, bytes] of files) {
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        out[name] = btoa(text);
      }
      return out;
    });
  }

  /** Every call made to the container so far, in order ("upload name", "download name", "delete name"). */
  calls(): Promise<string[]> {
    return this.page.evaluate(() => [...(globalThis as unknown as AppGlobal).__test.cloudDocuments().calls]);
  }

  async clearCloud(): Promise<void> {
    await this.page.evaluate(() =>
      (globalThis as unknown as AppGlobal).__test.cloudDocuments().files.clear(),
    );
  }

  /** Makes one call fail from now on, or (undefined) work again. */
  async fail(call: string, failure: CloudFailure | undefined): Promise<void> {
    await this.page.evaluate(
      ({ call, failure }) => {
        const fake = (globalThis as unknown as AppGlobal).__test.cloudDocuments();
        if (failure) fake.failures[call] = failure;
        else delete fake.failures[call];
      },
      { call, failure },
    );
  }

  /** Switches iCloud off or on in the device's settings (the section asks again when it is built anew). */
  async switchOff(off: boolean): Promise<void> {
    await this.page.evaluate((off) => {
      (globalThis as unknown as AppGlobal).__test.cloudDocuments().switchedOff = off;
    }, off);
  }

  async failDeletes(on: boolean): Promise<void> {
    await this.page.evaluate((on) => {
      (globalThis as unknown as AppGlobal).__test.cloudDocuments().failDeletes = on;
    }, on);
  }

  /** Holds every step of these calls until `releaseStep`. */
  async hold(calls: string[]): Promise<void> {
    await this.page.evaluate((calls) => {
      (globalThis as unknown as AppGlobal).__test.cloudDocuments().holding = calls;
    }, calls);
  }

  /** Waits until a step is held and returns it. */
  async heldStep(): Promise<HeldStep> {
    const handle = await this.page.waitForFunction(
      () => (globalThis as unknown as AppGlobal).__test.cloudDocuments().held,
    );
    return (await handle.jsonValue()) as HeldStep;
  }

  async releaseStep(): Promise<void> {
    await this.page.evaluate(() => (globalThis as unknown as AppGlobal).__test.cloudDocuments().release());
  }
}

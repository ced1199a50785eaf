// A test-only page: every piece of the kit with a button to open it; results are written into the page.
import { useRef, useState, type ReactNode } from 'react';
import { LottieAnimation } from '../lottie';
import {
  AppLoading,
  AppToast,
  AppWillPopScope,
  CustomAppBar,
  FormRow,
  FormSwitch,
  InfoRow,
  InfoSection,
  NumberForm,
  showAnchoredPopup,
  showDateModal,
  showDialog,
  showFloatingModalBottomSheet,
  showListModal,
  showMultiSelectModal,
  showNumberModal,
  showPhotoDialog,
  showSelectModal,
  showToast,
  useSheet,
} from '../index';
import './gallery.css';

/**
 * Shared by the select, multi-select and form row demos. The keys are what the pickers work with
 * and the values are what is drawn, so renaming a key also means changing the literal 'banana'
 * passed as the current choice. 'zzz' must stay absent from it, since one demo opens the select
 * with a key that has no match.
 */
const fruits = new Map<string, ReactNode>([
  ['apple', 'Apple'],
  ['banana', 'Banana'],
  ['cherry', 'Cherry'],
  ['date', 'Date'],
]);

/**
 * Keeps a dismissal apart from an answer: undefined prints as none without quotes, while a string
 * is printed as JSON, so 'kept' appears in the log with its double quotes.
 */
const show = (value: unknown) => (value === undefined ? 'none' : JSON.stringify(value));

/**
 * Reads the local fields, matching the dates built below with the local constructor; going through
 * UTC could shift the day. Months count from 0, so new Date(2026, 2, 10) gives 2026-03-10.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Draws a 600 by 400 picture in memory, a white disc on a green gradient, so the photo demo needs
 * no image file. The callback of toBlob is wrapped in a promise that the caller can await before
 * opening the dialog.
 */
async function photoBlob(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 400;
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, 600, 400);
  gradient.addColorStop(0, '#2e7d32');
  gradient.addColorStop(1, '#a5d6a7');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 600, 400);
  g.fillStyle = '#fff';
  g.beginPath();
  g.arc(300, 200, 90, 0, Math.PI * 2);
  g.fill();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

/**
 * Takes its sheet from useSheet instead of a parameter, so it has to be rendered inside an open
 * sheet. The value given to close is what the opener awaits and logs.
 */
function SheetDemo() {
  const sheet = useSheet<string>();
  return (
    <div className="gallery-sheet">
      <h2>Sheet</h2>
      <input aria-label="Note" placeholder="Note" />
      <button type="button" className="kit-button" onClick={() => sheet.close('value-42')}>
        Return 42
      </button>
    </div>
  );
}

/**
 * Each demo reports by appending a line to one log, drawn as the list at the end of the page. The
 * lines are plain text, so their exact wording and order are the page's observable result.
 */
export default function KitGallery() {
  const [log, setLog] = useState<string[]>([]);
  // Counts the plays of the check animation. At 0 nothing is mounted; each later number is also
  // the React key, so a new press mounts a fresh animation that starts over.
  const [checkRun, setCheckRun] = useState(0);
  // A ref, not state: the guard of the open sheet reads it at the moment of the back action, and
  // changing it needs no new render.
  const allowBack = useRef(false);
  // Appends through the updater form because it is called from timers and awaited code that belong
  // to older renders; spreading a captured log there would drop lines added since.
  const print = (line: string) => setLog((lines) => [...lines, line]);

  // The label doubles as the React key of its button, so no two entries may share one.
  const buttons: [string, () => void | Promise<void>][] = [
    [
      'Open sheet',
      async () =>
        print(`sheet: ${show(await showFloatingModalBottomSheet((s) => <SheetDemo key={String(s)} />))}`),
    ],
    [
      'Open list',
      async () => {
        await showListModal(
          (sheet) =>
            ['One', 'Two'].map((name) => (
              <button
                key={name}
                type="button"
                className="gallery-row"
                onClick={() => {
                  // Logged before the sheet closes, so the chosen row comes ahead of the "list:
                  // closed" line.
                  print(`list: ${name}`);
                  sheet.close();
                }}
              >
                {name}
              </button>
            )),
          'Numbers',
        );
        print('list: closed');
      },
    ],
    ['Open select', async () => print(`select: ${show(await showSelectModal(fruits, 'banana', 'Fruits'))}`)],
    [
      'Open select without match',
      async () => print(`select: ${show(await showSelectModal(fruits, 'zzz', 'Fruits'))}`),
    ],
    [
      'Open multi-select',
      async () => {
        // The choice arrives through the callback, not the awaited result; keys are joined by
        // commas, as in "multi: banana,cherry".
        await showMultiSelectModal(fruits, ['banana'], (keys) => print(`multi: ${keys.join(',')}`), 'Fruits');
        print('multi: closed');
      },
    ],
    ['Open number', () => void showNumberModal(3, (value) => print(`number: ${value}`))],
    [
      'Open number without value',
      () => void showNumberModal(undefined, (value) => print(`number: ${value}`)),
    ],
    [
      'Open date',
      () => void showDateModal(new Date(2026, 2, 10, 9, 30), (date) => print(`date: ${dayText(date)}`)),
    ],
    [
      'Open date (Japanese)',
      () =>
        void showDateModal(new Date(2026, 2, 10), (date) => print(`date: ${dayText(date)}`), {
          locale: 'ja-JP',
        }),
    ],
    [
      'Open working dialog',
      async () => {
        // Resolves to 'kept', 'deleted', or undefined when the dialog is dismissed by the backdrop
        // or the back action, which is logged as none.
        const answer = await showDialog({
          title: 'Delete the fern?',
          failure: 'It could not be deleted',
          actions: [
            { label: 'Keep', value: 'kept' },
            {
              label: 'Delete',
              value: 'deleted',
              destructive: true,
              // The test ends the work when it chooses, through the page.
              run: () =>
                new Promise<void>((finish, fail) => {
                  print('work: started');
                  // Hands both ends of the pending promise to code outside React. Until one is
                  // called the dialog stays busy and takes no answer. After a failure a second tap
                  // on Delete runs this again and replaces the pair with a new one.
                  (globalThis as { __dialogWork?: unknown }).__dialogWork = {
                    finish,
                    // The dialog shows its own failure text and drops the error, so this message
                    // does not reach the screen.
                    fail: () => fail(new Error('refused')),
                  };
                }),
            },
          ],
        });
        print(`dialog: ${show(answer)}`);
      },
    ],
    ['Error toast', () => AppToast.show('Something failed')],
    ['Notice toast', () => showToast('Backup failed', 3000)],
    [
      'Open photo',
      async () => {
        await showPhotoDialog(await photoBlob(), { alt: 'Photo' });
        print('photo: closed');
      },
    ],
    [
      'Show loading',
      () => {
        AppLoading.show();
        setTimeout(() => AppLoading.dismiss(), 1500);
      },
    ],
    [
      'Show progress',
      () => {
        // Ticks every 300 ms: steps 1 to 4 show 0.25, 0.5, 0.75 and 1, and the fifth tick
        // dismisses. The full bar thus stays up for one interval before it goes.
        let step = 0;
        AppLoading.showProgress(0, 'Creating backup');
        const timer = setInterval(() => {
          step += 1;
          if (step > 4) {
            clearInterval(timer);
            AppLoading.dismiss();
            print('progress: done');
          } else AppLoading.showProgress(step / 4, 'Creating backup');
        }, 300);
      },
    ],
    ['Dark loading style', () => AppLoading.setLoading('dark')],
    [
      'Open guarded sheet',
      async () => {
        const result = await showFloatingModalBottomSheet<string>(
          (sheet) => (
            <AppWillPopScope
              onWillPop={() => {
                // Logged before the answer is returned, so refused attempts leave a line too.
                print(`guard: back ${allowBack.current ? 'allowed' : 'refused'}`);
                return allowBack.current;
              }}
              onPop={() => sheet.close('popped')}
            >
              <div className="gallery-sheet">
                <h2>Guarded</h2>
                <label>
                  <input type="checkbox" onChange={(event) => (allowBack.current = event.target.checked)} />{' '}
                  Allow back
                </label>
                <button type="button" className="kit-button" onClick={() => sheet.close('agreed')}>
                  Agree
                </button>
              </div>
            </AppWillPopScope>
          ),
          { dismissible: false },
        );
        // Reset for the next opening, whose checkbox is mounted unticked; otherwise back would be
        // allowed while the box looks off.
        allowBack.current = false;
        print(`guarded: ${show(result)}`);
      },
    ],
  ];

  return (
    <main className="kit-gallery" data-testid="kit-gallery">
      <CustomAppBar title="Kit" />
      <div className="gallery-body">
        <div className="gallery-buttons">
          {buttons.map(([name, action]) => (
            <button key={name} type="button" onClick={() => void action()}>
              {name}
            </button>
          ))}
          <button
            type="button"
            className="gallery-record"
            aria-label="Record"
            data-testid="popup-anchor"
            onClick={async (event) => {
              // The anchor is read from the event before anything is awaited, as React clears
              // currentTarget once the handler has returned.
              const result = await showAnchoredPopup<string>(
                event.currentTarget,
                (popup) => (
                  <div className="gallery-popup">
                    <button type="button" onClick={() => popup.close('watering')}>
                      Watering
                    </button>
                    <button type="button" onClick={() => popup.close('fertilizer')}>
                      Fertilizer
                    </button>
                  </div>
                ),
                { dimFactor: 0.5, holeRadius: '50%', label: 'Record' },
              );
              print(`popup: ${show(result)}`);
            }}
          >
            ✓
          </button>
        </div>

        <div className="gallery-forms">
          <NumberForm value={3.0} label="Every" onChange={(value) => print(`number form: ${value}`)} />
          <FormRow
            label="Fruit"
            value="Banana"
            onTap={async () => {
              // Turns the picked key into the text the row shows, 'cherry' into "Cherry".
              // Undefined is passed on when nothing was picked, and FormRow then shows an empty
              // value.
              const key = await showSelectModal(fruits, 'banana', 'Fruits');
              return key === undefined ? undefined : String(fruits.get(key));
            }}
          />
          <FormSwitch label="Alarm" value={false} onChange={(on) => print(`switch: ${on}`)} />
          <InfoSection title="Information">
            <InfoRow text="Plain row" />
            <InfoRow text="Row with action" onTap={() => print('info: tapped')} />
          </InfoSection>
        </div>

        <div className="gallery-animations">
          <div className="gallery-anim" data-testid="anim-check">
            {checkRun > 0 && (
              <LottieAnimation
                key={checkRun}
                src="assets/anim_check.json"
                onComplete={() => print('check: complete')}
                label="Check"
              />
            )}
          </div>
          <div className="gallery-anim" data-testid="anim-heart">
            <LottieAnimation src="assets/anim_heart.json" loop label="Heart" />
          </div>
          <button type="button" onClick={() => setCheckRun((n) => n + 1)}>
            Play check
          </button>
        </div>

        <ol className="gallery-log" data-testid="gallery-log">
          {log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </div>
    </main>
  );
}

// The diary part of the scale fixture: fifty notes of two photos each, entered through the test API (a build
// from before it, through its models).

/** Fifty notes of two photos each, stored last (the diary shows them first). */
export async function seedPhotoNotes(page, photo) {
  return page.evaluate(async (base64) => {
    const data = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
    const { width, height } = await createImageBitmap(data);
    const now = new Date();
    for (let n = 0; n < 50; n++) {
      const photos = [0, 1].map((k) => ({ picked: { name: `IMG_${n}_${k}.jpg`, data, width, height } }));
      const day = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() - n));
      const text = `New leaves, week ${n + 1}`;
      if (globalThis.__test) {
        const saved = await globalThis.__test.commands.saveNote({ text, day, plantIds: [], photos });
        await saved.value.photos;
        continue;
      }
      // A build from before the test API.
      const { Diary } = globalThis.__app;
      const note = Diary.newNote([]);
      note.postAt = day;
      note.text = text;
      await Diary.store(note, photos);
      await Diary.saveImage(note, photos);
    }
  }, photo.toString('base64'));
}

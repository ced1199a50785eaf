/**
 * The full-screen photo view (see `photoView.tsx`); its zoom library loads with the first photo shown, not
 * with the app.
 */
export async function showPhotoDialog(image: string | Blob, options: { alt?: string } = {}): Promise<void> {
  const { showPhotoDialog: show } = await import('./photoView');
  return show(image, options);
}

import { navigatorKey } from '../../kit/navigator';

/** Opens the plant-sitter sheet as a full page; its code loads on the first open. */
export async function openSitterPage(): Promise<void> {
  const { SitterPage } = await import('./SitterPage');
  await navigatorKey.current?.push(<SitterPage />);
}

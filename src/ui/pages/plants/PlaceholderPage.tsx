import { CustomAppBar } from '../../kit/form';

/** A titled full page standing in for a page that is not there yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="plants-placeholder-page" data-testid="placeholder-page">
      <CustomAppBar title={title} />
    </div>
  );
}

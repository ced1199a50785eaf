/** The tab shell: the home page and the other tabs. */
export function TabPage() {
  return <main className="tab-page" data-testid="tab-page" />;
}

export interface FatalScreenTexts {
  title: string;
  message: string;
  action: string;
}

/** Replaces the whole UI when the app cannot go on (the browser's equivalent of ending the process). */
export function FatalScreen({ texts }: { texts: FatalScreenTexts }) {
  return (
    <div className="fatal-screen" role="alertdialog" aria-labelledby="fatal-title" aria-describedby="fatal-message">
      <h1 id="fatal-title">{texts.title}</h1>
      <p id="fatal-message">{texts.message}</p>
      <button type="button" onClick={() => location.reload()}>
        {texts.action}
      </button>
    </div>
  );
}

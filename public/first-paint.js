// Paints the first frame in the user's theme and language, before the app has read its preferences (which
// stay the source of truth: the app rewrites this copy whenever the theme or language changes).
(function () {
  try {
    var stored = JSON.parse(localStorage.getItem('quillmoss.firstPaint') || 'null');
    if (!stored || typeof stored !== 'object') return;
    var root = document.documentElement;
    if (typeof stored.lang === 'string' && stored.lang) root.lang = stored.lang;
    var vars = stored.vars && typeof stored.vars === 'object' ? stored.vars : {};
    for (var name in vars) {
      if (/^--[\w-]+$/.test(name) && typeof vars[name] === 'string') root.style.setProperty(name, vars[name]);
    }
    if (typeof stored.dark === 'boolean') {
      root.classList.toggle('ion-palette-dark', stored.dark);
      root.style.colorScheme = stored.dark ? 'dark' : 'light';
    }
    if (typeof stored.background === 'string') {
      root.style.backgroundColor = stored.background;
      var meta = document.querySelector('meta[name="theme-color"]');
      if (meta) meta.setAttribute('content', stored.background);
    }
  } catch {
    // No storage, or a damaged copy: the first frame is the default theme.
  }
})();

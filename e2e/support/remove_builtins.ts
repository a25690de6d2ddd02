// An init script that takes built-ins away from the module's frames before any of their scripts
// run, so a current Chromium starts the module as an older WebView would.

/**
 * `names` as the floor table gives them: `globalThis`, `Object.hasOwn`, `Array.prototype.at`, …
 * Only frames lose them, not the development host's own page around them. The test checks the
 * frame's location by what `kestoNotRemoved` says, since a new frame's first document is
 * about:blank, whose window the module's document then takes over.
 */
export function removalScript(names: readonly string[]): string {
  return `(() => {
    if (self === top) return;
    const lookup = (path) => path.split('.').reduce((at, key) => {
      if (at == null) return undefined;
      // TypedArray is no global: it is the prototype of every typed array constructor.
      if (at === self && key === 'TypedArray') return Object.getPrototypeOf(Int8Array);
      return at[key];
    }, self);
    const missing = [];
    for (const name of ${JSON.stringify(names)}) {
      const dot = name.lastIndexOf('.');
      const owner = dot < 0 ? self : lookup(name.slice(0, dot));
      const key = name.slice(dot + 1);
      // An accessor may sit on a prototype further up; take it away where it is defined.
      let holder = owner;
      while (holder && !Object.prototype.hasOwnProperty.call(holder, key)) holder = Object.getPrototypeOf(holder);
      if (holder) delete holder[key];
      if (owner != null && key in owner) missing.push(name);
    }
    self.kestoNotRemoved = missing;
  })();`;
}

// The entry for engines older than the module's own build asks for (index.html picks it where
// Object.hasOwn is missing): the built-ins they lack first, then the module as usual.
import './utils/builtin_polyfills';
import './main';

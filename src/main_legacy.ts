// The entry for engines older than the module's own build asks for (index.html picks it where
// Object.hasOwn or inert is missing): the built-ins they lack first, the guard that stands in for
// inert, then the module as usual.
import './utils/builtin_polyfills';
import { guardInertWhereMissing } from './utils/inert_fallback';
import './main';

guardInertWhereMissing();

// core-js defines each of these only where the engine lacks it.
import 'core-js/modules/es.global-this.js';
import 'core-js/modules/es.object.has-own.js';
import 'core-js/modules/es.object.from-entries.js';
import 'core-js/modules/es.array.at.js';

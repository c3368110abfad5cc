/**
 * Stands in, in the web build, for the stack navigator's `InteractionManager` module, which reads
 * the manager off a namespace import of the whole UI library: that import makes the bundle
 * evaluate every component of the library at start-up. A named import (rewritten by the web
 * build to the one module) takes only what it needs.
 */
import { InteractionManager } from 'react-native';

export { InteractionManager };

// The edition this build carries. A build that names one (VITE_EDITION) puts that edition's module
// in this one's place; without, the entry runs the developers' edition on the page's sandbox.
import type { Edition } from "./DevEdition";

export const Diff: Edition | undefined = undefined;

// An organisation's own copy of the project passes its own CI: a copy with every value of
// brand.ts replaced (an IDN home address written in ASCII, three link hosts on the lines
// Prettier wraps them to), new images and the old ones removed, runs each step of .ci/run that
// reads the brand, as .ci/run writes it. The steps are modules of check-rebrand/.
import { describe } from 'node:test';

import { brandOfCopy } from './check-rebrand/brand.mjs';
import { ciInCopy } from './check-rebrand/ci.mjs';
import { prepareCopy } from './check-rebrand/copy.mjs';

// The copy, with the finished brand, its own images and its own web build.
prepareCopy();
// Its brand.ts reads as an organisation's own, and the brand check passes it strictly. First:
// it changes brand.ts for a moment.
describe('the brand of the copy', brandOfCopy);
// Every step of .ci/run that a brand can change passes in the copy.
describe('.ci/run in the copy', ciInCopy);

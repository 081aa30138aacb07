import { bootScreen } from '../../../tools/page.ts';
import { removeUser } from '../../../tools/session.ts';
import { DelloginView } from './dellogin-view.ts';

// Clearing the record is all this screen does: no message, no move.
new DelloginView(bootScreen()).bindClear(() => removeUser());

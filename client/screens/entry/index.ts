/*
 * Builds the start screen's view in the boot area and starts it.
 */
import { bootScreen } from '../../tools/page.ts';
import { Index } from './index-screen.ts';
import { IndexView } from './index-view.ts';

new Index(new IndexView(bootScreen())).start();

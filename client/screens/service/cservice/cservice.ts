/*
 * Starts the service centre menu, passing the page's `userid` parameter on to its screen.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { Cservice } from './cservice-screen.ts';
import { CserviceView } from './cservice-view.ts';

new Cservice(new CserviceView(bootScreen())).start(getUrlParam('userid'));

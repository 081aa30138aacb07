/*
 * Starts the question list of one help topic, with the page's `qtype` parameter choosing the
 * topic.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { CserviceQt } from './cservice-qt-screen.ts';
import { CserviceQtView } from './cservice-qt-view.ts';

new CserviceQt(new CserviceQtView(bootScreen())).start(getUrlParam('qtype'));

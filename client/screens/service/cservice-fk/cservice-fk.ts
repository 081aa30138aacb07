/*
 * Starts the feedback screen: the view mounts its form in the booted area, then the controller
 * binds its handlers.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { FeedbackModel } from '../feedback-model.ts';
import { CserviceFk } from './cservice-fk-screen.ts';
import { CserviceFkView } from './cservice-fk-view.ts';

// A null `userid` is passed on as the text 'null' when feedback is submitted.
new CserviceFk(new FeedbackModel(), new CserviceFkView(bootScreen())).start(getUrlParam('userid'));

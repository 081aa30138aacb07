/*
 * Starts the sign-in history: the opening read puts up the loading state, asks for the records,
 * and ends in rows or in a failed state.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { SinginModel } from '../singin-model.ts';
import { SinginInfoView } from './singin-info-view.ts';

const area = bootScreen();
const view = new SinginInfoView(area);
const model = new SinginModel(area);
// askAgain goes to the failed state, so that a reload passes through the loading state again.
openingRead((askAgain) => {
  view.showLoading();
  model.getRecords(
    getUrlParam('userid') ?? 'null',
    '30',
    (records) => view.showRecords(records),
    () => view.showFailed(askAgain),
  );
});

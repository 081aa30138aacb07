/*
 * Wires the daily sign-in: model and view share the booted area, and the records row leads to the
 * history screen. Absent URL parameters go in as null, which startSingin replaces with the text
 * 'null'.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { loadScreen } from '../../../tools/navigate.ts';
import { bootScreen } from '../../../tools/page.ts';
import { SinginModel } from '../singin-model.ts';
import { startSingin } from './singin-screen.ts';
import { SinginView } from './singin-view.ts';

const area = bootScreen();
startSingin(
  new SinginModel(area),
  new SinginView(area),
  { toRecords: (params) => loadScreen('singin-info', params) },
  { userid: getUrlParam('userid'), openid: getUrlParam('openid') },
);

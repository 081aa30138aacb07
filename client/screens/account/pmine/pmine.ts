/*
 * Boots the screen, gives its model and view the same area, and starts it with the two URL
 * parameters.
 */
import { getUrlParam } from '../../../tools/nav.ts';
import { bootScreen } from '../../../tools/page.ts';
import { PmineModel } from './pmine-model.ts';
import { Pmine } from './pmine-screen.ts';
import { PmineView } from './pmine-view.ts';

const area = bootScreen();
new Pmine(new PmineModel(area), new PmineView(area), () => location.href).start(
  getUrlParam('userid'),
  getUrlParam('openid'),
);

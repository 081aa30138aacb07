import { bootScreen } from '../../tools/page.ts';
import { createSplash } from './splash-view.ts';
import { Welcome } from './welcome-screen.ts';

bootScreen().append(createSplash());
new Welcome().start();

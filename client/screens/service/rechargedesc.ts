import './doc.css';
// Names the fixed text for the build, which writes it into the page: none of it ships as script.
import './rechargedesc-layout.ts';
import { bootScreen } from '../../tools/page.ts';

bootScreen();

import '../doc.css';
// Names the fixed text for the build, which writes it into the page: none of it ships as script.
import './regdesc-layout.ts';
import { bootTextScreen } from '../../../tools/page.ts';

bootTextScreen();

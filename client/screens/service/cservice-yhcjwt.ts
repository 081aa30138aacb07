import './menu.css';
// Names the fixed text for the build, which writes it into the page: none of it ships as script.
import './cservice-yhcjwt-layout.ts';
import { bootScreen } from '../../tools/page.ts';

bootScreen();

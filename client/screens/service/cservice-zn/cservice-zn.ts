import './cservice-zn.css';
// Names the guide for the build, which writes it into the page: none of it ships as script.
import './cservice-zn-layout.ts';
import { bootTextScreen } from '../../../tools/page.ts';
import { loadPicturesNearView } from './guide-pictures.ts';

loadPicturesNearView(bootTextScreen());

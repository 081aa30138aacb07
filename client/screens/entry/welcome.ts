/*
 * Mounts the entry layout in the boot area, then starts the splash wait.
 */
import { bootScreen, mountLayout } from '../../tools/page.ts';
import { WELCOME_LAYOUT } from './welcome-layout.ts';
import { Welcome } from './welcome-screen.ts';
import './entry.css';

mountLayout(bootScreen(), WELCOME_LAYOUT);
new Welcome().start();

/*
 * Starts the app by calling launchApp as this module loads.
 */
import { launchApp } from './src/main';

launchApp();

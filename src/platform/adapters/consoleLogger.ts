/*
 * Writes each log line to the console as it comes.
 */
import type { Logger } from '../types';

export const consoleLogger: Logger = {
  line(text: string) {
    console.log(text);
  },
};

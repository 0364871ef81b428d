/*
 * Maps an untyped update answer to a dialog record whose fields have fixed types.
 * readUpdateDescription hands the values to small converters, which fall back to a default or to
 * null when a value does not fit. No state is kept between calls.
 */
import { scalarText, type JsonMap } from './json';

/** The update description as the dialog shows it, whatever types the service sent. */
export interface UpdateDescription {
  isForce: boolean;
  title: string;
  description: string;
  releaseNotes: string | null;
  showLater: boolean;
  laterLabel: string;
  updateLabel: string;
  url: string | null;
}

function text(value: unknown, fallback: string): string {
  return scalarText(value) ?? fallback;
}

function notesText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  let notes: string;
  // Strings stay bare and other items become JSON, so ['a', 1] gives two lines, a and 1.
  if (Array.isArray(value)) notes = value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join('\n');
  else if (typeof value === 'object') notes = JSON.stringify(value);
  else notes = String(value);
  // trim serves the blank test alone; notes with content keep their outer spaces.
  return notes.trim() === '' ? null : notes;
}

/** Only an explicit no (false, "false", 0, "0", "no") hides the postpone button. */
function allowsLater(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Trimmed and lower-cased first, so " No " hides the button too.
  if (typeof value === 'string') return !['false', '0', 'no'].includes(value.trim().toLowerCase());
  return true;
}

export function readUpdateDescription(info: JsonMap): UpdateDescription {
  const isForce = info.type === 'force';
  return {
    isForce,
    title: text(info.title, 'Update Available'),
    description: text(info.description, 'A new version of the app is available.'),
    releaseNotes: notesText(info.release_notes),
    showLater: !isForce && allowsLater(info.allow_later),
    laterLabel: text(info.btn_later, 'Later'),
    updateLabel: text(info.btn_update, 'Update Now'),
    url: scalarText(info.url),
  };
}

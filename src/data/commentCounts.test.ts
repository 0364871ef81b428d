/*
 * Checks that locally added comments raise the shown count only while the record still reports the
 * number they started from: "2" becomes 3, then 4, while a newer "3" is shown untouched.
 */
import { CommentCounts } from './commentCounts';

describe('CommentCounts', () => {
  it('counts comments added here on top of what the record reported', () => {
    const counts = new CommentCounts();
    expect(counts.countFor('9', '2')).toBe('2');
    expect(counts.noteAdded('9', '2')).toBe(3);
    counts.noteAdded('9', '2');
    expect(counts.countFor('9', '2')).toBe('4');
    expect(counts.countFor('10', '2')).toBe('2');
  });

  it('a record with a newer count from the service is shown as it is', () => {
    const counts = new CommentCounts();
    counts.noteAdded('9', '2');
    expect(counts.countFor('9', '3')).toBe('3');
    expect(counts.noteAdded('9', '3')).toBe(4);
  });

  it('tells its listeners, and an unreadable count starts from 0', () => {
    const counts = new CommentCounts();
    const heard: string[] = [];
    // The listener reads the count during the notification, so the entry must be stored before
    // listeners are told.
    counts.addListener(() => heard.push(counts.countFor('9', 'x')));
    counts.noteAdded('9', 'x');
    expect(heard).toEqual(['1']);
  });
});

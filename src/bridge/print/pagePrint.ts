import type { MessageKind } from '../messageKind';
import { pagePrint } from '../pageScripts.generated';

// A web view does nothing on window.print(). The page half (pagePrint.page.ts) makes it ask the
// app, which opens Android's print dialog for the page on screen.

/** The longest job name taken from a page's title; the page half posts no more of it. */
const MAX_JOB_NAME_LENGTH = 100;

/** The page's title, to name the print job: JSON writes a character in six at the most. */
export const printMessage: MessageKind<string> = {
  longestValue: 6 * MAX_JOB_NAME_LENGTH + 2,
  read: (title) =>
    typeof title === 'string' ? title.trim().slice(0, MAX_JOB_NAME_LENGTH) : undefined,
};

/** The page half, posting messages of this type. */
export function pagePrintScript(type: string): string {
  return pagePrint({ type, maxLength: MAX_JOB_NAME_LENGTH });
}

import { pagePrint } from './pageScripts.generated';
import { signatureOf, signedMessageLength, signedValue, type PageMessage } from './signedMessage';

// A web view does nothing on window.print(). The app's script in the page
// (src/page/pagePrint.ts) makes it ask the app, which opens Android's print dialog for the
// page on screen. Its messages are signed like the download links' ones.

const MESSAGE_TYPE = 'print';

/** The longest job name taken from a page's title; the script posts no more of it. */
const MAX_JOB_NAME_LENGTH = 100;

/** The longest message the script posts: JSON writes a character in six at the most. */
export const LONGEST_PRINT_MESSAGE = signedMessageLength(
  MESSAGE_TYPE,
  'title',
  6 * MAX_JOB_NAME_LENGTH + 2,
);

export interface PagePrint {
  /** Runs as every page starts, with the app's other page scripts. */
  readonly script: string;
  /** The job name a print request of the script carries; undefined for any other message. */
  jobNameIn(message: PageMessage): string | undefined;
}

/** The print script and its reader for one web view, signed with the web view's secret. */
export function createPagePrint(secret: string): PagePrint {
  return {
    script: pagePrint({
      type: MESSAGE_TYPE,
      signature: signatureOf(secret),
      maxLength: MAX_JOB_NAME_LENGTH,
    }),
    jobNameIn: (message) => jobNameIn(message, secret),
  };
}

function jobNameIn(message: PageMessage, secret: string): string | undefined {
  const title = signedValue(message, secret, MESSAGE_TYPE, 'title');
  return typeof title === 'string' ? title.trim().slice(0, MAX_JOB_NAME_LENGTH) : undefined;
}

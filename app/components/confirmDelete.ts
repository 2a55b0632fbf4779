import { isSukses, logFailure, titleAlert } from '../api';
import { showMessage } from '../platform/messageBox';

type Deletion = {
  title: string;
  message: string;
  /** The operation's name, for the log. */
  operation: string;
  /** Sends the delete; called only once the user has pressed "Delete". */
  send: () => Promise<unknown>;
  /** What follows an accepted delete: the list reloads. */
  onDeleted: () => void;
};

/**
 * Asks "Cancel" or "Delete"; a refused delete shows the server's message as
 * the box's title, and a failed call is only logged. Neither reloads the list.
 */
export function confirmDelete({ title, message, operation, send, onDeleted }: Deletion): void {
  showMessage(title, message, [
    { text: 'Cancel' },
    {
      text: 'Delete',
      onPress: () => {
        send()
          .then((reply) => {
            if (isSukses(reply)) onDeleted();
            else titleAlert(reply);
          })
          .catch(logFailure(operation));
      },
    },
  ]);
}

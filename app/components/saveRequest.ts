import { isSukses, logFailure, resultAlert } from '../api';

/**
 * Sends a form and reads the reply: "sukses" runs `onAccepted` (back to the
 * list), a refusal shows the server's message under "Result" and the form
 * keeps its values, and a call that fails outright is only logged.
 */
export function saveRequest(operation: string, send: () => Promise<unknown>, onAccepted: () => void): void {
  send()
    .then((reply) => {
      if (isSukses(reply)) onAccepted();
      else resultAlert(reply);
    })
    .catch(logFailure(operation));
}

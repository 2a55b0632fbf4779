import { log } from '../../../app/log';
import { chooseFiles, type ChosenFile } from '../../../app/platform/FileChooser';

const EVIDENCE_TYPES = ['application/pdf', 'image/jpg', 'image/jpeg', 'image/png'];

/**
 * handleDocumentSelection: one evidence file, which replaces any chosen
 * before. Nothing chosen keeps the earlier choice; a failing chooser is only
 * logged.
 */
export function chooseEvidence(onChosen: (file: ChosenFile) => void): void {
  chooseFiles({ types: EVIDENCE_TYPES })
    .then((files) => {
      if (files) onChosen(files[0]);
    })
    .catch((error: unknown) => log.error('Error picking documents:', error));
}

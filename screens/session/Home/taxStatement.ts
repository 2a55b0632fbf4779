import { openServerPage } from '../../../app/platform/serverPage';

/** Opens the employee's annual tax statement. */
export function handleSpt(nip: string): void {
  void openServerPage('cetakspt.php', [['nip', nip]]);
}

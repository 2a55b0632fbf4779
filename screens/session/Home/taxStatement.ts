import { openServerPage } from '../../../app/serverPage';

/** Opens the employee's annual tax statement. */
export function handleSpt(nip: string): void {
  void openServerPage('cetakspt.php', [['nip', nip]]);
}

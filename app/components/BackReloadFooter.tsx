import { FooterBar, type FooterButton } from '../FooterBar';

/**
 * The footer of the record screens and request lists: BACK to where they came
 * from, RELOAD the records, and on a request list INPUT for a new request.
 */
export function BackReloadFooter({
  onBack,
  onReload,
  onInput,
}: {
  onBack: () => void;
  onReload: () => void;
  onInput?: () => void;
}) {
  const buttons: FooterButton[] = [
    { label: 'BACK', image: 'back.png', onPress: onBack },
    { label: 'RELOAD', image: 'reload.png', onPress: onReload },
  ];
  if (onInput) buttons.push({ label: 'INPUT', image: 'add.png', onPress: onInput });
  return <FooterBar buttons={buttons} />;
}

import { FooterBar } from '../FooterBar';

/** The footer of the record screens: BACK to where they came from, RELOAD the records. */
export function BackReloadFooter({ onBack, onReload }: { onBack: () => void; onReload: () => void }) {
  return (
    <FooterBar
      buttons={[
        { label: 'BACK', image: 'back.png', onPress: onBack },
        { label: 'RELOAD', image: 'reload.png', onPress: onReload },
      ]}
    />
  );
}

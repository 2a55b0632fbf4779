import { FooterBar } from '../FooterBar';

/** The footer of the request forms: BACK to the list without saving, SAVE the form. */
export function BackSaveFooter({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  return (
    <FooterBar
      buttons={[
        { label: 'BACK', image: 'back.png', onPress: onBack },
        { label: 'SAVE', image: 'save.png', onPress: onSave },
      ]}
    />
  );
}
